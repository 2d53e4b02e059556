import { expect, type Page } from "@playwright/test";
import { openChapter, openHome, test } from "./support";

// pdf.js draws a chapter's pages in its renderer worker, with the chapter's
// fonts, and would add each of them to the page as well, where every one
// makes the browser lay out all the text again. The page gets them only if
// pdf.js has to draw there itself.

/** Page 1's picture, read back as grey levels on a grid, and how many fonts the page has. */
async function firstPage(page: Page) {
  const canvas = page.locator('.pdf-page[data-page="1"] .pdf-page-canvas');
  await expect(canvas).toBeVisible();
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const copy = new OffscreenCanvas(element.width, element.height);
    const ctx = copy.getContext("2d")!;
    ctx.drawImage(element, 0, 0);
    const { data } = ctx.getImageData(0, 0, element.width, element.height);
    const grey: number[] = [];
    for (let i = 0; i < data.length; i += 4 * 5) grey.push(Math.round((data[i]! + data[i + 1]! + data[i + 2]!) / 3));
    return { grey, fonts: document.fonts.size, size: [element.width, element.height] };
  });
}

/** A page whose renderer worker fails to start, as when its script cannot be read. */
async function withoutRendererWorker(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const BrowserWorker = window.Worker;
    window.Worker = class extends BrowserWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        // Same origin, so that it is allowed, but no script.
        super(String(url).includes("pdf.renderer") ? "/favicon.svg" : url, options);
      }
    };
  });
}

test("a chapter's fonts stay off the page, and reach it when pdf.js draws there itself", async ({ page, context }) => {
  await openHome(page);
  const fontsAtHome = await page.evaluate(() => document.fonts.size);
  await openChapter(page, 1);
  const inWorker = await firstPage(page);
  expect(inWorker.fonts).toBe(fontsAtHome);

  const fallback = await context.newPage();
  await withoutRendererWorker(fallback);
  await openHome(fallback);
  await openChapter(fallback, 1);
  const onPage = await firstPage(fallback);
  expect(onPage.fonts).toBeGreaterThan(fontsAtHome);

  // Drawn with the chapter's own fonts, the page looks as the worker drew it;
  // without them its text would be drawn in another font, or not at all.
  expect(onPage.size).toEqual(inWorker.size);
  const differing = onPage.grey.filter((g, i) => Math.abs(g - inWorker.grey[i]!) > 48).length;
  const ink = inWorker.grey.filter((g) => g < 180).length;
  expect(ink).toBeGreaterThan(inWorker.grey.length / 100);
  expect(differing).toBeLessThan(ink / 50);
});
