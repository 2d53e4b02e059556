// A developer's quick look: drives the served app at phone size and saves screenshots.
import { chromium } from "@playwright/test";
import { requireChromium, QUIET_FLAGS } from "./chromium.mjs";

const base = process.argv[2] ?? "http://localhost:4173/";
const out = process.argv[3] ?? "/tmp/shots";
const browser = await chromium.launch({ executablePath: requireChromium(), args: QUIET_FLAGS });
const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
const page = await context.newPage();
page.on("console", (m) => console.log("console:", m.text()));
page.on("pageerror", (e) => console.log("pageerror:", e.message));
await page.goto(base);
await page.waitForTimeout(600);
await page.screenshot({ path: `${out}/1-splash.png` });
await page.waitForTimeout(3400);
await page.screenshot({ path: `${out}/2-home.png` });
const t0 = Date.now();
await page.getByRole("button").first().tap();
await page.waitForSelector("canvas.pdf-page-canvas");
console.log("tap to first canvas (ms, wall):", Date.now() - t0);
await page.waitForTimeout(800);
await page.screenshot({ path: `${out}/3-reader.png` });
await browser.close();
