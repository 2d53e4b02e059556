// One headless Chromium for the whole build; pages are cheap, launches are not.
import { chromium } from "playwright-core";
import { requireChromium, QUIET_FLAGS } from "../lib/chromium.mjs";

export async function launchBrowser() {
  return chromium.launch({
    executablePath: requireChromium(),
    args: [...QUIET_FLAGS, "--font-render-hinting=none"],
  });
}

/** Waits until every @font-face the page uses has loaded, so nothing is printed in a fallback face. */
export async function settleFonts(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const pending = [...document.fonts].filter((f) => f.status !== "loaded" && f.status !== "error");
    await Promise.all(pending.map((f) => f.load().catch(() => {})));
  });
}
