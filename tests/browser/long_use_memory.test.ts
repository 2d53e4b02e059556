import { writeFileSync } from "node:fs";
import { expect, test, type CDPSession, type Page } from "@playwright/test";
import { ProcessMemory, type MemoryReading } from "./process_memory";
import { backButton, chapterCard, openChapter, openHome, serveAsChapter } from "./support";

// Playwright's trace keeps its own references to the page's elements, which
// would keep a discarded reader's pictures alive here.
test.use({ trace: "off" });

/**
 * Rounds of all sixteen chapters. CI reads five; a soak reads more
 * (BREVALUN_MEMORY_ROUNDS=30), and BREVALUN_MEMORY_REPORT names a file for
 * every reading it took.
 */
const ROUNDS = Number(process.env.BREVALUN_MEMORY_ROUNDS ?? 5);
const REPORT = process.env.BREVALUN_MEMORY_REPORT;
const CHAPTERS = 16;

/** The goal: after all rounds, at most this much more than after the first. */
const MOST_ABOVE_FIRST_ROUND_MB = 60;
/** The goal: no reading after a chapter above this many times the first one. */
const MOST_OVER_FIRST_READING = 2;
/**
 * A page given up at `MAX_PAGE_INSTRUCTIONS` (100,000) took the browser's
 * processes 430–480 MB above the home page here (its opening about 140,
 * then about 3 kB an instruction); without the limit, 4.4 GB.
 */
const PAGE_PEAK_MB = 600;
/**
 * After Back and another chapter: 30–95 MB more than before the page here,
 * where it kept 690 MB without the limit and with pdf.js's workers left
 * running (the renderer worker of its document, the worker's copy of its
 * drawing instructions).
 */
const AFTER_BACK_MB = 150;

/**
 * Scrolls the reader to its end a view at a time, each time as soon as every
 * page in view shows its picture (at most 5 s a view): every page of the
 * chapter is drawn once, with no fixed waits.
 */
async function readToTheEnd(page: Page): Promise<void> {
  await page.getByTestId("pdf-scroller").evaluate(async (scroller) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const drawn = () => {
      const view = scroller.getBoundingClientRect();
      return [...scroller.querySelectorAll(".pdf-page")].every((slot) => {
        const box = slot.getBoundingClientRect();
        return box.bottom <= view.top || box.top >= view.bottom || slot.querySelector(".pdf-page-canvas") !== null;
      });
    };
    for (;;) {
      const until = performance.now() + 5000;
      while (!drawn() && performance.now() < until) await frame();
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return;
      scroller.scrollBy(0, scroller.clientHeight);
      await frame();
    }
  });
}

async function jsHeapMb(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "JSHeapUsedSize")!.value / 2 ** 20;
}

const rounded = (r: MemoryReading & { heap: number }) => ({
  pss: Math.round(r.pss),
  anon: Math.round(r.anon),
  shmem: Math.round(r.shmem),
  renderer: Math.round(r.pssByType.renderer ?? 0),
  gpu: Math.round(r.pssByType.GPU ?? 0),
  heap: Number(r.heap.toFixed(2)),
});

test(`reading every chapter to its end ${ROUNDS} times over keeps the browser's memory where the first round left it`, async ({ page, browser }) => {
  test.setTimeout(60_000 + ROUNDS * CHAPTERS * 10_000);
  const memory = await ProcessMemory.of(browser);
  await openHome(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const read = async () => ({ ...(await memory.reading()), heap: await jsHeapMb(cdp) });
  // The GPU process and the renderer give a closed reader's last pictures
  // back within a second or two of Back, not at once: a reading to compare
  // is the least of four over 1.5 s. (Longer, and the workers' own garbage
  // collections, which come only when they are idle a while, take some
  // memory of theirs back or not by chance.)
  const steady = async () => {
    let least: (MemoryReading & { heap: number }) | undefined;
    for (let reading = 0; reading < 4; reading++) {
      if (reading > 0) await page.waitForTimeout(500);
      await cdp.send("HeapProfiler.collectGarbage");
      const now = await read();
      if (!least || now.data < least.data) least = now;
    }
    return least!;
  };
  const start = await steady();
  const visits: ReturnType<typeof rounded>[] = [];
  let afterFirstRound = start;
  let end = start;
  for (let round = 1; round <= ROUNDS; round++) {
    for (let chapter = 1; chapter <= CHAPTERS; chapter++) {
      await openChapter(page, chapter);
      await readToTheEnd(page);
      await backButton(page).tap();
      await expect(page.getByTestId("pdf-viewer")).toHaveCount(0);
      // The page's own garbage is collected, as a browser short of memory
      // would; nothing reaches the workers.
      await cdp.send("HeapProfiler.collectGarbage");
      visits.push(rounded(await read()));
    }
    if (round === 1) afterFirstRound = await steady();
    if (round === ROUNDS) end = await steady();
  }
  const firstData = visits[0]!.anon + visits[0]!.shmem;
  const mostData = Math.max(...visits.map((v) => v.anon + v.shmem));
  const peak = visits.reduce((a, b) => (b.anon + b.shmem > a.anon + a.shmem ? b : a));
  const summary = {
    start: rounded(start),
    afterFirstRound: rounded(afterFirstRound),
    end: rounded(end),
    peak: { visit: visits.indexOf(peak) + 1, ...peak },
    aboveFirstRound: Math.round(end.data - afterFirstRound.data),
    mostOverFirst: Number((mostData / firstData).toFixed(2)),
  };
  test.info().annotations.push({ type: "memory of the browser's processes, MB (data = Pss_Anon + Pss_Shmem)", description: JSON.stringify(summary) });
  if (REPORT) writeFileSync(REPORT, JSON.stringify({ rounds: ROUNDS, summary, visits }, null, 1));
  // A released page's picture used to stay until the picture worker's next
  // garbage collection, which came rarely: about 63 MB more shared memory a
  // chapter, 1.3 GB after 480 chapters and an 11 GB peak. The bounds are the
  // goal's, not this machine's readings.
  expect(end.data - afterFirstRound.data).toBeLessThanOrEqual(MOST_ABOVE_FIRST_ROUND_MB);
  expect(mostData).toBeLessThanOrEqual(MOST_OVER_FIRST_READING * firstData);
});

test("a page of a million and a half drawing instructions keeps its placeholder, the rest reads on, and Back gives its memory back", async ({ page, browser }) => {
  test.setTimeout(180_000);
  const memory = await ProcessMemory.of(browser);
  await serveAsChapter(page, 7, "bad/countless-shapes.pdf");
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await openHome(page);
  const cdp = await page.context().newCDPSession(page);
  const settled = async () => {
    let least = Infinity;
    for (let reading = 0; reading < 8; reading++) {
      await cdp.send("HeapProfiler.collectGarbage");
      await page.waitForTimeout(1500);
      const now = await memory.total("data");
      if (reading >= 3 && now > least - 2) break;
      least = Math.min(least, now);
    }
    return least;
  };
  // An ordinary chapter first: what any first opening leaves (pdf.js's code, its worker's heap) is in both readings.
  await openChapter(page, 1);
  await backButton(page).tap();
  await expect(page.getByTestId("pdf-viewer")).toHaveCount(0);
  const before = await settled();
  const second = page.locator('.pdf-page[data-page="2"]');
  const peak = await memory.peakDuring(
    async () => {
      await openChapter(page, 7);
      // Page 2 is the page ahead of page 1: it starts drawing at once. Page 3 is drawn in its turn.
      const scroller = page.getByTestId("pdf-scroller");
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(page.locator('.pdf-page[data-page="3"] .pdf-page-canvas')).toBeVisible({ timeout: 60_000 });
      await scroller.evaluate((el) => el.scrollTo(0, (el.querySelector('.pdf-page[data-page="2"]') as HTMLElement).offsetTop));
      // Until page 2 is given up (one line in the debug log) or drawn after all.
      await expect
        .poll(async () => lines.some((line) => line.includes("ch7.pdf")) || (await second.locator(".pdf-page-canvas").count()) > 0, { timeout: 90_000 })
        .toBe(true);
    },
    ["renderer", "GPU", "browser", "utility"],
    100,
    "data",
  );
  const drawn = await second.locator(".pdf-page-canvas").count();
  await backButton(page).tap();
  await expect(page.getByTestId("pdf-viewer")).toHaveCount(0);
  await openChapter(page, 1);
  await backButton(page).tap();
  await expect(page.getByTestId("pdf-viewer")).toHaveCount(0);
  const after = await settled();
  const figures = { before: Math.round(before), peak: Math.round(peak), after: Math.round(after), drawn };
  test.info().annotations.push({ type: "memory of the browser's processes, MB (Pss_Anon + Pss_Shmem)", description: JSON.stringify(figures) });
  if (REPORT) writeFileSync(`${REPORT}.shapes`, JSON.stringify(figures));
  expect(drawn).toBe(0);
  expect(lines.filter((line) => line.includes("ch7.pdf"))).toEqual([expect.stringContaining("too-many-instructions")]);
  expect(peak - before).toBeLessThanOrEqual(PAGE_PEAK_MB);
  expect(after - before).toBeLessThanOrEqual(AFTER_BACK_MB);
});

test("leaving a chapter whose page never finishes ends the renderer worker that drew it", async ({ page }) => {
  test.setTimeout(60_000);
  await serveAsChapter(page, 7, "bad/unclosed-saves.pdf");
  await openHome(page);
  const renderers = () => page.workers().filter((worker) => worker.url().includes("pdf.renderer")).length;
  await openChapter(page, 1);
  await backButton(page).tap();
  await expect(page.getByTestId("pdf-viewer")).toHaveCount(0);
  await expect.poll(renderers).toBe(0);
  await chapterCard(page, 7).tap();
  await expect(page.locator('.pdf-page[data-page="1"]')).toBeVisible();
  await expect.poll(renderers).toBe(1);
  // However fast this machine gets through page 1's drawing instructions,
  // pdf.js's worker answers nothing from now on: it is set aside, and pdf.js
  // would end this document's renderer worker only on its answer.
  const stuck = page.workers().find((worker) => worker.url().includes("pdf.worker"))!;
  void stuck
    .evaluate(() => {
      for (;;);
    })
    .catch(() => undefined);
  await backButton(page).tap();
  await expect(page.getByTestId("pdf-viewer")).toHaveCount(0);
  await expect.poll(renderers, { timeout: 5000 }).toBe(0);
  await openChapter(page, 1);
  await backButton(page).tap();
  await expect.poll(renderers, { timeout: 5000 }).toBe(0);
});
