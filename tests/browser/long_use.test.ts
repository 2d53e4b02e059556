import { expect, test, type CDPSession, type Page } from "@playwright/test";
import { Fingers } from "./gestures";
import { canvasPixels, expectZoom } from "./reader";
import { backButton, openChapter, openHome, serveAsChapter } from "./support";

/** What the page holds after a full garbage collection. */
async function holdings(page: Page, cdp: CDPSession) {
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const counters = await cdp.send("Memory.getDOMCounters");
  return {
    heap: metrics.find((m) => m.name === "JSHeapUsedSize")!.value,
    nodes: counters.nodes,
    // Every open pdf.js document listens on the worker's port: this count
    // coming back down means the documents were closed.
    listeners: counters.jsEventListeners,
    canvases: await page.locator("canvas").count(),
  };
}

test("thirty rounds of open, scroll to the end, back leave nothing behind", async ({ page }) => {
  test.setTimeout(180_000);
  await serveAsChapter(page, 1, "links.pdf");
  await openHome(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  let first: Awaited<ReturnType<typeof holdings>> | undefined;
  let warm: Awaited<ReturnType<typeof holdings>> | undefined;
  for (let round = 1; round <= 30; round++) {
    await openChapter(page, 1);
    const scroller = page.getByTestId("pdf-scroller");
    for (let step = 1; step <= 4; step++) {
      await scroller.evaluate((el, f) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) * f), step / 4);
      await page.waitForTimeout(60);
    }
    await backButton(page).tap();
    await expect(page.getByTestId("pdf-viewer")).toHaveCount(0);
    if (round === 1) first = await holdings(page, cdp);
    // The heap is compared from round 10 on: over the first rounds V8's
    // compiled code and the browser's timing buffers grow, then level off
    // (a heap snapshot diff shows no object of the app's among the growth).
    if (round === 10) warm = await holdings(page, cdp);
  }
  // A released picture's canvas waits, out of sight, until the compositor has taken its blank: then it goes.
  await expect(page.locator("canvas")).toHaveCount(0);
  const last = await holdings(page, cdp);
  expect(last.canvases).toBe(0);
  expect(last.nodes).toBeLessThanOrEqual(first!.nodes * 1.1);
  expect(last.listeners).toBeLessThanOrEqual(first!.listeners);
  expect(last.heap).toBeLessThan(warm!.heap * 1.1);
  test.info().annotations.push({ type: "holdings", description: JSON.stringify({ first, warm, last }) });
});

test("zooming in and out fifty times keeps canvas memory within a phone's limits", async ({ page }) => {
  test.setTimeout(120_000);
  await serveAsChapter(page, 1, "bad/thousand-pages.pdf");
  await openHome(page);
  await openChapter(page, 1);
  const fingers = new Fingers(page);
  let most = 0;
  for (let i = 0; i < 50; i++) {
    const zoomIn = i % 2 === 0;
    if (zoomIn) await fingers.pinch(206, 300 + (i % 5) * 80, 60, 400, 4);
    else await fingers.pinch(206, 450, 400, 40, 4);
    await expectZoom(page, zoomIn ? 3 : 1);
    await page.getByTestId("pdf-scroller").evaluate((el, n) => el.scrollBy(0, n * 137), i);
    await page.waitForTimeout(150);
    most = Math.max(most, await canvasPixels(page));
  }
  test.info().annotations.push({ type: "most canvas pixels", description: String(most) });
  // Four full-size page pictures at the per-canvas cap: about 80 MB of canvas memory.
  expect(most).toBeLessThanOrEqual(4 * 5_242_880);
});

test("a fling through a long document makes no spinner for the pages it passes, and the page it stops on is drawn", async ({ page }) => {
  await serveAsChapter(page, 1, "bad/thousand-pages.pdf");
  await openHome(page);
  await openChapter(page, 1);
  const scroller = page.getByTestId("pdf-scroller");
  const made = await scroller.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        let spinners = 0;
        const watch = new MutationObserver((changes) => {
          for (const change of changes)
            for (const node of change.addedNodes) if (node instanceof Element && node.matches(".pdf-page-placeholder, :has(.pdf-page-placeholder)")) spinners++;
        });
        watch.observe(el, { childList: true, subtree: true });
        // Twenty steps of forty pages, one every 40 ms: each page in view is passed long before it could be drawn.
        let step = 0;
        const next = () => {
          el.scrollTop += 40 * 587;
          if (++step < 20) setTimeout(next, 40);
          else {
            watch.disconnect();
            resolve(spinners);
          }
        };
        next();
      }),
  );
  // Without the delay every step makes one or two (38 in all); a busy machine
  // that stalls the page past the delay once may make one here and there.
  expect(made).toBeLessThanOrEqual(2);
  // Where it stops, every page in view is drawn: the fling held their drawing back, its end lets it go.
  const [first, last] = await scroller.evaluate((el) => [Math.floor(el.scrollTop / 587) + 1, Math.floor((el.scrollTop + el.clientHeight - 1) / 587) + 1]);
  for (let stop = first!; stop <= last!; stop++) {
    await expect(page.locator(`.pdf-page[data-page="${stop}"] canvas.pdf-page-canvas`)).toBeVisible({ timeout: 15_000 });
  }
});

test("the heap does not grow with the pages a scroll has passed", async ({ page }) => {
  test.setTimeout(120_000);
  await serveAsChapter(page, 1, "bench/long-300.pdf");
  await openHome(page);
  await openChapter(page, 1);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const scroller = page.getByTestId("pdf-scroller");
  // A view at a time, faster than pages are drawn: most of the pages passed
  // start drawing and are left before they are finished.
  const scrollPages = (pages: number) =>
    scroller.evaluate(
      (el, n) =>
        new Promise<void>((resolve) => {
          const view = el.clientHeight;
          let left = n;
          const next = () => {
            el.scrollTop += view;
            if (--left > 0) setTimeout(next, 60);
            else resolve();
          };
          next();
        }),
      pages,
    );
  const heapAfterQuiet = async () => {
    await page.waitForTimeout(1000);
    await cdp.send("HeapProfiler.collectGarbage");
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((m) => m.name === "JSHeapUsedSize")!.value;
  };
  await scrollPages(20);
  const early = await heapAfterQuiet();
  await scrollPages(200);
  const late = await heapAfterQuiet();
  const perPage = (late - early) / 200;
  test.info().annotations.push({ type: "heap per page passed", description: `${Math.round(perPage)} bytes` });
  // A page passed keeps only its size and its pdf.js page handle; its drawing
  // instructions (some 24 KB a page in this document) and its text go once it
  // is left. What is left of the growth (about 1.5 KB a page) is V8's compiled code.
  expect(perPage).toBeLessThan(8_000);
});
