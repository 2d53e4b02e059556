// A developer's quick look: drives the served app at phone size and saves screenshots.
// Usage: node scripts/lib/shot.mjs http://localhost:4173/ /tmp/shots
import { chromium } from "@playwright/test";
import { requireChromium, QUIET_FLAGS } from "./chromium.mjs";

const base = process.argv[2] ?? "http://localhost:4173/";
const out = process.argv[3] ?? "/tmp/shots";
const browser = await chromium.launch({ executablePath: requireChromium(), args: QUIET_FLAGS });
const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
// This machine has no internet: answer the online probe so the pages show their content.
await context.route("https://cloudflare-dns.com/**", (route) =>
  route.fulfill({ contentType: "application/dns-json", body: JSON.stringify({ Status: 0, Answer: [{ name: "example.com", type: 1, TTL: 60, data: "93.184.215.14" }] }) }),
);
const page = await context.newPage();
page.on("pageerror", (e) => console.log("pageerror:", e.message));
await page.goto(base);
await page.waitForTimeout(600);
await page.screenshot({ path: `${out}/1-splash.png` });
await page.waitForTimeout(3600);
await page.screenshot({ path: `${out}/2-home.png` });
await page.getByRole("listitem").nth(6).getByRole("button").tap();
await page.locator(".pdf-page-canvas").first().waitFor();
await page.waitForTimeout(1200);
await page.screenshot({ path: `${out}/3-reader.png` });
await page.getByTestId("pdf-scroller").evaluate((el) => el.scrollTo(0, 2600));
await page.waitForTimeout(1200);
await page.screenshot({ path: `${out}/4-reader-scrolled.png` });
await browser.close();
