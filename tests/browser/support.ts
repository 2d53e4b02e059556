import { expect, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

export const SPLASH_TOTAL_MS = 3400;
export const SLIDE_UP_MS = 200;

/**
 * Launches the app and lets the splash hand over to the home page. `entry` is
 * the page to load: the app itself, or the test build's harness.html, which
 * runs it with scripted platform services.
 */
export async function openHome(page: Page, entry = "/"): Promise<void> {
  await page.clock.install();
  await page.goto(entry);
  await expect(page.getByTestId("splash")).toBeVisible();
  await page.clock.runFor(SPLASH_TOTAL_MS + SLIDE_UP_MS + 50);
  await expect(page.getByTestId("splash")).toHaveCount(0);
}

/** Chapter card `chapter` on the home page (chapters are 1-based). */
export function chapterCard(page: Page, chapter: number) {
  return page.getByRole("listitem").nth(chapter - 1).getByRole("button");
}

export function fixturePath(name: string): string {
  return fileURLToPath(new URL(`../fixtures/pdf/${name}`, import.meta.url));
}

/** Serves a fixture file in place of chapter `chapter`'s packaged PDF. */
export async function serveAsChapter(page: Page, chapter: number, fixture: string): Promise<void> {
  const body = readFileSync(fixturePath(fixture));
  await page.route(`**/assets/pdf/ch${chapter}.pdf`, (route) => route.fulfill({ body, contentType: "application/pdf" }));
}

/** Opens chapter `chapter` from the home page and waits for its first page to be drawn. */
export async function openChapter(page: Page, chapter: number): Promise<void> {
  await chapterCard(page, chapter).tap();
  await expect(page.locator(".pdf-page-canvas").first()).toBeVisible();
}

export function backButton(page: Page) {
  return page.getByRole("button", { name: "Back" });
}

/**
 * The share of a canvas's pixels that are clearly ink (not white and not the
 * viewer's grey): a drawn page has some, a blank or failed one has none.
 */
export async function inkShare(page: Page, selector = ".pdf-page-canvas"): Promise<number> {
  return page.locator(selector).first().evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext("2d");
    if (!ctx || canvas.width === 0) return 0;
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let ink = 0;
    for (let i = 0; i < data.length; i += 4 * 7) {
      const lightest = Math.max(data[i]!, data[i + 1]!, data[i + 2]!);
      if (lightest < 180) ink++;
    }
    return ink / (data.length / (4 * 7));
  });
}

/** The colour of the screen at a point, as "#rrggbb", read from a screenshot. */
export async function colourAt(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: "css" });
  return page.evaluate(async (bytes) => {
    const blob = new Blob([new Uint8Array(bytes)], { type: "image/png" });
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(1, 1);
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(bitmap, 0, 0);
    const [r, g, b] = ctx.getImageData(0, 0, 1, 1).data;
    return "#" + [r, g, b].map((v) => v!.toString(16).padStart(2, "0")).join("");
  }, [...png]);
}
