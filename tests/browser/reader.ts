import { expect, type Page } from "@playwright/test";
import { pagesSettled } from "./support";

/** What a person sees of the reader: the zoom (column width over view width) and the scroll offset. */
export async function readerView(page: Page) {
  // Boxes read while the page zooms in are scaled.
  await pagesSettled(page);
  return page.getByTestId("pdf-scroller").evaluate((scroller) => {
    const column = scroller.firstElementChild as HTMLElement;
    return {
      zoom: column.getBoundingClientRect().width / scroller.clientWidth,
      left: scroller.scrollLeft,
      top: scroller.scrollTop,
      width: scroller.clientWidth,
      height: scroller.clientHeight,
      scrollWidth: scroller.scrollWidth,
      scrollHeight: scroller.scrollHeight,
    };
  });
}

export async function expectZoom(page: Page, zoom: number): Promise<void> {
  await expect.poll(async () => (await readerView(page)).zoom, { message: `zoom ${zoom}` }).toBeCloseTo(zoom, 2);
}

/** The view point (page coordinates of the browser) over a PDF point of page `index`, at the current scroll. */
export async function pdfPointOnScreen(page: Page, index: number, pageWidthPt: number, pageHeightPt: number, x: number, y: number) {
  await pagesSettled(page);
  const box = (await page.locator(`.pdf-page[data-page="${index + 1}"]`).boundingBox())!;
  const scale = box.width / pageWidthPt;
  return { x: box.x + x * scale, y: box.y + (pageHeightPt - y) * scale };
}

/** Canvas pixels held by the viewer now: every page and detail picture. */
export async function canvasPixels(page: Page): Promise<number> {
  return page.locator(".pdf-viewer canvas").evaluateAll((canvases) => canvases.reduce((sum, c) => sum + (c as HTMLCanvasElement).width * (c as HTMLCanvasElement).height, 0));
}
