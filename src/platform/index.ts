// The platform layer: each service's interface (definitions), its browser
// implementation and its scriptable fake. Nothing here knows the UI.
export type { Platform } from "./platform";
export { createWebPlatform, type WebPlatformSettings } from "./web";
// The Android shell's services, over its Capacitor plugins (src/boot/android.tsx).
export { androidPlatform, type ShellPlugins } from "./android";
export type { AppLovinMaxPlugin, AudienceNetworkPlugin } from "./ads/bridge/definitions";
export type { DnsPlugin } from "./dns/native_definitions";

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
export type { AdsBridge } from "./ads/bridge/definitions";
export { bridgeAds } from "./ads/bridge/bridge_ads";
export { FakeAds, type FakeBanner, type FakeCall, type FakeReply } from "./ads/fake";
export type { DebugLog } from "./log/definitions";
export { FakeDebugLog } from "./log/fake";
export type { UrlOpener } from "./url_opener/definitions";
export { FakeUrlOpener } from "./url_opener/fake";
export type { ConnectionKind, ConnectivityService, ListenerHandle } from "./connectivity/definitions";
export { FakeConnectivity } from "./connectivity/fake";
export type { HostResolver, InternetAddress, SocketErrorCode } from "./dns/definitions";
export { SocketError } from "./dns/definitions";
export { FakeDns, ipv4, type LookupScript } from "./dns/fake";
export type { HistoryPort } from "./history/definitions";
export { browserHistory } from "./history/web";
export { FakeHistory } from "./history/fake";
export type { LaunchScreen } from "./launch_screen/definitions";
export { FakeLaunchScreen } from "./launch_screen/fake";
export { PlatformError } from "./errors";
