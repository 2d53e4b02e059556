import { browserHistory } from "../toolkit";
import type { Platform } from "./index";
import { webAds } from "./ads/web";
import { consoleLog } from "./log/web";
import { webUrlOpener } from "./url_opener/web";
import { webConnectivity } from "./connectivity/web";
import { dohResolver } from "./dns/web";
import { anyResolver } from "./dns/any_resolver";
import { buildSettings } from "../build_settings";

/** The platform of a phone's (or any) browser. */
export function createWebPlatform(win: Window): Platform {
  return {
    log: consoleLog(console),
    ads: webAds(),
    history: browserHistory(win),
    urlOpener: webUrlOpener(win),
    connectivity: webConnectivity(win),
    // Like a phone's DNS servers: the lookup fails only when every resolver fails.
    dns: anyResolver(buildSettings.dnsResolverUrls.map((resolverUrl) => dohResolver({ resolverUrl, fetch: win.fetch.bind(win) }))),
    baseUrl: win.document.baseURI,
  };
}
