import type { AdPlatform } from "./ads/definitions";
import type { ConnectivityService } from "./connectivity/definitions";
import type { HostResolver } from "./dns/definitions";
import type { HistoryPort } from "./history/definitions";
import type { LaunchScreen } from "./launch_screen/definitions";
import type { DebugLog } from "./log/definitions";
import type { UrlOpener } from "./url_opener/definitions";

/** Everything the app needs from the system it runs on, made once at start. */
export interface Platform {
  readonly log: DebugLog;
  readonly ads: AdPlatform;
  /** The session history the page stack keeps in step with, for the system's back action. */
  readonly history: HistoryPort;
  readonly urlOpener: UrlOpener;
  /** The connection kind and its changes. */
  readonly connectivity: ConnectivityService;
  /** Host-name resolution, for the online probe. */
  readonly dns: HostResolver;
  /** The platform's launch screen, taken away once the app runs. */
  readonly launchScreen: LaunchScreen;
  /** The URL the app's assets are relative to. */
  readonly baseUrl: string;
  /**
   * Whether a chapter's file may be fetched by a worker of the page's: its
   * requests must reach the app's files as the page's own do.
   */
  readonly downloadsInWorker: boolean;
}
