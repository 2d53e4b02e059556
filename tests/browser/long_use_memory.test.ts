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
  // The GPU process and the renderer give a closed reader's memory back a few
  // seconds after Back, not at once: read for at least 6 s and then until a
  // reading falls no further (at most 12 s; the old leak was still held at 10).
  const settled = async () => {
    let data = Infinity;
    for (let reading = 0; reading < 8; reading++) {
      await cdp.send("HeapProfiler.collectGarbage");
      await page.waitForTimeout(1500);
      const now = await memory.total("data");
      if (reading >= 3 && now > data - 2) break;
      data = Math.min(data, now);
    }
    return { data, pss: await memory.total("pss") };
  };
  let afterFirst = { data: 0, pss: 0 };
  for (let chapter = 1; chapter <= 16; chapter++) {
    await openChapter(page, chapter);
    const scroller = page.getByTestId("pdf-scroller");
    for (let step = 1; step <= 8; step++) {
      await scroller.evaluate((el, f) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) * f), step / 8);
      await page.waitForTimeout(150);
    }
    await backButton(page).tap();
    await expect(page.getByTestId("pdf-viewer")).toHaveCount(0);
    if (chapter === 1) afterFirst = await settled();
  }
  const afterAll = await settled();
  const mb = (m: { data: number; pss: number }) => ({ data: Math.round(m.data), pss: Math.round(m.pss) });
  test.info().annotations.push({
    type: "memory of the browser's processes, MB",
    description: JSON.stringify({ afterFirst: mb(afterFirst), afterAll: mb(afterAll), dataByType: await memory.byType("data") }),
  });
  // Each chapter used to leave its last three page pictures behind, about
  // 35 MB: 500 MB more after all sixteen. The goal is at most 60 MB more.
  // Measured alone this test reads +6 to +24 MB of the processes' own data
  // (see ProcessMemory; the whole PSS also moves with the share of
  // Chromium's code that other test browsers take). Beside the rest of the
  // suite it read +71 and +86 MB, the GPU process and the workers giving
  // memory back later under load, so the bound stands well above that and
  // far below the old leak.
  expect(afterAll.data - afterFirst.data).toBeLessThanOrEqual(150);
});
