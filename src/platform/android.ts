import type { NetworkPlugin } from "@capacitor/network";
import type { SplashScreenPlugin } from "@capacitor/splash-screen";
import type { Platform } from "./platform";
import { bridgeAds } from "./ads/bridge/bridge_ads";
import type { AppLovinMaxPlugin, AudienceNetworkPlugin } from "./ads/bridge/definitions";
import { capacitorConnectivity } from "./connectivity/capacitor";
import { systemResolver } from "./dns/capacitor";
import type { DnsPlugin } from "./dns/native_definitions";
import { capacitorHistory, type BackButtonApp } from "./history/capacitor";
import { capacitorLaunchScreen } from "./launch_screen/capacitor";

/** The Capacitor plugins the shell gives the web view: ours (android/app) and Capacitor's. */
export interface ShellPlugins {
  readonly audienceNetwork: AudienceNetworkPlugin;
  readonly appLovinMax: AppLovinMaxPlugin;
  readonly dns: DnsPlugin;
  readonly network: Pick<NetworkPlugin, "getStatus" | "addListener">;
  readonly app: BackButtonApp;
  readonly splashScreen: Pick<SplashScreenPlugin, "hide">;
}

/**
 * The platform of the Android shell: the browser's, with the native ad SDKs,
 * the phone's own connectivity service and resolver, its back button and its
 * launch screen over the shell's plugins. The page stack still rides on the
 * WebView's history, and links leave through it (Capacitor hands other hosts'
 * addresses to the system); the log and the base URL are the browser's.
 */
export function androidPlatform(win: Window, web: Platform, plugins: ShellPlugins): Platform {
  return {
    ...web,
    ads: bridgeAds({ audienceNetwork: plugins.audienceNetwork, appLovinMax: plugins.appLovinMax }),
    history: capacitorHistory(win, plugins.app),
    connectivity: capacitorConnectivity(plugins.network),
    dns: systemResolver(plugins.dns),
    launchScreen: capacitorLaunchScreen(plugins.splashScreen, (error) => web.log.print(`The launch screen did not hide: ${String(error)}`)),
    // The shell's local server answers the web view's requests from its
    // request hook, and a worker's requests are not known to reach it there:
    // the page fetches the chapters itself.
    downloadsInWorker: false,
  };
}
