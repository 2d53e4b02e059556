import { expect, test } from "@playwright/test";
import { ProcessMemory } from "./process_memory";
import { backButton, openChapter, openHome } from "./support";

// Playwright's trace keeps its own references to the page's elements, which
// would keep a discarded reader's pictures alive here.
test.use({ trace: "off" });

test("reading every chapter and going back leaves the browser's memory where the first chapter left it", async ({ page, browser }) => {
  test.setTimeout(240_000);
  const memory = await ProcessMemory.of(browser);
  await openHome(page);
  const cdp = await page.context().newCDPSession(page);
  const settledTotal = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    await page.waitForTimeout(1500);
    return memory.total();
  };
  let afterFirst = 0;
  for (let chapter = 1; chapter <= 16; chapter++) {
    await openChapter(page, chapter);
    const scroller = page.getByTestId("pdf-scroller");
    for (let step = 1; step <= 8; step++) {
      await scroller.evaluate((el, f) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) * f), step / 8);
      await page.waitForTimeout(150);
    }
    await backButton(page).tap();
    await expect(page.getByTestId("pdf-viewer")).toHaveCount(0);
    if (chapter === 1) afterFirst = await settledTotal();
  }
  const afterAll = await settledTotal();
  test.info().annotations.push({
    type: "PSS of the browser's processes, MB",
    description: JSON.stringify({ afterFirst: Math.round(afterFirst), afterAll: Math.round(afterAll), byType: await memory.byType() }),
  });
  // Each chapter used to leave its last three page pictures behind, about
  // 35 MB: 500 MB more after all sixteen. Now the median is about 30 MB more
  // (the goal is 60), but the workers' heaps, which a page's forced GC does
  // not reach, move a single reading by up to 100 MB either way; the bound
  // still catches a leak a third the size of the old one.
  expect(afterAll - afterFirst).toBeLessThanOrEqual(150);
});
