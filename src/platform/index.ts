import type { AdPlatform } from "./ads/definitions";
import type { DebugLog } from "./log/definitions";
import type { HistoryPort } from "../toolkit";
import type { UrlOpener } from "./url_opener/definitions";
import type { ConnectivityService } from "./connectivity/definitions";
import type { HostResolver } from "./dns/definitions";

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
export type { ConnectionKind, ConnectivityService, ListenerHandle } from "./connectivity/definitions";
export type { HostResolver, InternetAddress, SocketErrorCode } from "./dns/definitions";
export { SocketError } from "./dns/definitions";
export { PlatformError } from "./errors";

/** Everything the app needs from the system it runs on, made once at start. */
export interface Platform {
  readonly log: DebugLog;
  readonly ads: AdPlatform;
  readonly history: HistoryPort;
  readonly urlOpener: UrlOpener;
  /** The connection kind and its changes. */
  readonly connectivity: ConnectivityService;
  /** Host-name resolution, for the online probe. */
  readonly dns: HostResolver;
  /** The URL the app's assets are relative to. */
  readonly baseUrl: string;
}
