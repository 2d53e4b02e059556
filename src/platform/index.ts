import type { AdPlatform } from "./ads/definitions";
import type { DebugLog } from "./log/definitions";
import type { HistoryPort } from "../toolkit";
import type { UrlOpener } from "./url_opener/definitions";

export type {
  AdPlatform,
  AudienceNetwork,
  AppLovinMax,
  AudienceNetworkInitOptions,
  BannerEventKind,
  BannerEventListener,
  BannerView,
  BannerViewParams,
  InterstitialEventKind,
  InterstitialListener,
  ScreenFrame,
} from "./ads/definitions";
export type { DebugLog } from "./log/definitions";
export type { UrlOpener } from "./url_opener/definitions";

/** Everything the app needs from the system it runs on, made once at start. */
export interface Platform {
  readonly log: DebugLog;
  readonly ads: AdPlatform;
  readonly history: HistoryPort;
  readonly urlOpener: UrlOpener;
  /** The URL the app's assets are relative to. */
  readonly baseUrl: string;
}
