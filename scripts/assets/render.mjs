// SVG to PNG through Chromium: the same renderer the app runs in, so edges and
// colours match what the phone will show.
import { settleFonts } from "./browser.mjs";
import { fontFaceCss, FONT_FAMILY } from "./fonts.mjs";

/**
 * Renders an SVG string laid out at width x height CSS pixels, as
 * (width x scale) x (height x scale) image pixels. A denser copy comes from the
 * same layout drawn on a denser screen, so it is the same picture and nothing
 * shifts between the 1x and 3x files. With `transparent` the page background
 * is left out, so soft edges blend with whatever the app draws behind the
 * picture.
 */
export async function svgToPng(browser, svg, { width, height, scale = 1, transparent = true, background = "#FFFFFF" }) {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
  try {
    const bg = transparent ? "transparent" : background;
    await page.setContent(
      `<!doctype html><html><head><style>${fontFaceCss([400, 700])}
html,body{margin:0;padding:0;background:${bg};overflow:hidden;font-family:'${FONT_FAMILY}'}
svg{display:block;width:${width}px;height:${height}px}</style></head><body>${svg}</body></html>`,
    );
    await settleFonts(page);
    return await page.screenshot({ type: "png", omitBackground: transparent, clip: { x: 0, y: 0, width, height } });
  } finally {
    await page.close();
  }
}
