import type { AdPlatform } from "./ads/definitions";
import type { DebugLog } from "./log/definitions";
import type { HistoryPort } from "../toolkit";

export type { AdPlatform, AudienceNetwork, AppLovinMax, AudienceNetworkInitOptions } from "./ads/definitions";
export type { DebugLog } from "./log/definitions";

/** Everything the app needs from the system it runs on, made once at start. */
export interface Platform {
  readonly log: DebugLog;
  readonly ads: AdPlatform;
  readonly history: HistoryPort;
  /** The URL the app's assets are relative to. */
  readonly baseUrl: string;
}
