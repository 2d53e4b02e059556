#!/usr/bin/env node
// A look at the home page's header band without building the app: the band
// colour, the illustration against the left edge and the title over it, laid
// out as the home page lays them out on a 412 x 915 phone. The title sits over
// the picture's upper left, so any change to the illustration should be
// checked here for the title's legibility.
//   node scripts/assets/band-mockup.mjs [out.png] [--dir images/] [--scale 3] [--guides]
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { launchBrowser } from "./browser.mjs";

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  if (i < 0) return fallback;
  const [value] = args.splice(i, 2).slice(1);
  return value;
};
const dir = option("--dir", fileURLToPath(new URL("../../public/assets/images/", import.meta.url)));
const scale = Number(option("--scale", "3"));
const guides = args.includes("--guides");
const out = args.find((a) => !a.startsWith("--")) ?? "/tmp/brevalun-band-mockup.png";

const WIDTH = 412;
const BAND = 275; // 0.3 of a 915-unit screen
const BAND_COLOUR = "#F5CE62";
const TITLE_TOP = 52; // below the 52-unit top row

const png = (name) => `data:image/png;base64,${readFileSync(join(dir, name)).toString("base64")}`;
const cairo = fileURLToPath(new URL("../../node_modules/@fontsource/cairo/files/cairo-latin-900-normal.woff2", import.meta.url));
const cairoUrl = `data:font/woff2;base64,${readFileSync(cairo).toString("base64")}`;

const html = `<!doctype html><html><head><style>
@font-face{font-family:'Cairo';font-weight:900;src:url(${cairoUrl}) format('woff2')}
html,body{margin:0;background:#F8F8F8}
.band{position:relative;width:${WIDTH}px;height:${BAND}px;background:${BAND_COLOUR};display:flex;align-items:center;overflow:hidden}
.band img{flex:none;max-height:100%;max-width:100%}
h1{position:absolute;left:20px;top:${TITLE_TOP}px;margin:0;font:900 28px/1.3 'Cairo',sans-serif;color:#222B45}
${guides ? "h1{outline:1px dashed rgba(34,43,69,.5)} .band img{outline:1px dashed rgba(34,43,69,.3)}" : ""}
</style></head><body><div class="band">
<img src="${png("undraw_pilates_gpdb.png")}" srcset="${png("undraw_pilates_gpdb.png")} 1x, ${png("undraw_pilates_gpdb@3x.png")} 3x" alt="">
<h1>Brevalun</h1></div></body></html>`;

const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: BAND }, deviceScaleFactor: scale });
  await page.setContent(html);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  const box = await page.locator("h1").boundingBox();
  const pic = await page.locator("img").boundingBox();
  writeFileSync(out, await page.screenshot({ type: "png", clip: { x: 0, y: 0, width: WIDTH, height: BAND } }));
  const f = (b) => `x ${b.x.toFixed(0)}-${(b.x + b.width).toFixed(0)}, y ${b.y.toFixed(0)}-${(b.y + b.height).toFixed(0)}`;
  console.log(`${out}\n  title   ${f(box)}\n  picture ${f(pic)}`);
} finally {
  await browser.close();
}
