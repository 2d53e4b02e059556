import type { Platform } from "./platform";
import { webAds } from "./ads/web";
import { consoleLog } from "./log/web";
import { webUrlOpener } from "./url_opener/web";
import { webConnectivity } from "./connectivity/web";
import { dohResolver } from "./dns/web";
import { anyResolver } from "./dns/any_resolver";
import { browserHistory } from "./history/web";
import { webLaunchScreen } from "./launch_screen/web";

/** The build settings the browser's services are made with. */
export interface WebPlatformSettings {
  readonly dnsResolverUrls: readonly string[];
}

/** The platform of a phone's (or any) browser. */
export function createWebPlatform(win: Window, settings: WebPlatformSettings): Platform {
  return {
    log: consoleLog(console),
    ads: webAds(),
    history: browserHistory(win),
    urlOpener: webUrlOpener(win),
    connectivity: webConnectivity(win),
    // Like a phone's DNS servers: the lookup fails only when every resolver fails.
    dns: anyResolver(settings.dnsResolverUrls.map((resolverUrl) => dohResolver({ resolverUrl, fetch: win.fetch.bind(win) }))),
    launchScreen: webLaunchScreen(),
    baseUrl: win.document.baseURI,
    downloadsInWorker: "Worker" in win,
  };
}
