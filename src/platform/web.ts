import { browserHistory } from "../toolkit";
import type { Platform } from "./index";
import { webAds } from "./ads/web";
import { consoleLog } from "./log/web";
import { webUrlOpener } from "./url_opener/web";

/** The platform of a phone's (or any) browser. */
export function createWebPlatform(win: Window): Platform {
  return {
    log: consoleLog(console),
    ads: webAds(),
    history: browserHistory(win),
    urlOpener: webUrlOpener(win),
    baseUrl: win.document.baseURI,
  };
}
