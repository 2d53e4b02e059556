import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { throttledProxy } from "../../bench/lib/slow_link.mjs";
import { backButton, chapterCard, openHome } from "./support";

// A first visit, before a service worker controls the page (the default
// config blocks workers), over the benchmark's slow link: every answer held
// one 150 ms round trip, all sharing 1.6 Mbit/s, about 3 s for chapter 1.
// The proxy counts the chapter's bytes. Nothing is routed.
const CHAPTER = "/assets/pdf/ch1.pdf";
const FILE_BYTES = readFileSync(new URL(`../../dist-test${CHAPTER}`, import.meta.url)).length;

interface ProxyLog {
  path: string;
  range: string | null;
  end: number | null;
  bytes: number;
}

test.describe.configure({ timeout: 60_000 });

test("a chapter reopened while its first download is under way reads on from that download", async ({ page, baseURL }) => {
  const link = await throttledProxy(baseURL!);
  try {
    await openHome(page, `${link.url}harness.html`);
    link.state.slow = true;
    const requests = () => (link.state.requests as ProxyLog[]).filter((r) => r.path.startsWith(CHAPTER));
    const streamed = () => requests().reduce((sum, r) => sum + (r.range === null ? r.bytes : 0), 0);
    link.state.requests = [];
    link.state.documentBytes = 0;

    await chapterCard(page, 1).tap();
    await expect(page.getByTestId("pdf-viewer")).toHaveCount(1);
    await expect.poll(() => streamed(), { intervals: [50] }).toBeGreaterThan(64 * 1024);
    await backButton(page).tap();
    await expect(page.getByTestId("pdf-viewer")).toHaveCount(0);
    expect(requests().find((r) => r.range === null)?.end, "Back came during the download").toBeNull();
    await chapterCard(page, 1).tap();
    await expect(page.locator('.pdf-page[data-page="1"] .pdf-page-canvas')).toBeVisible({ timeout: 20_000 });
    // Until the last whole answer has ended and no byte has moved for a while (a request the reader gave up on never ends here).
    await expect.poll(() => Date.now() - link.state.lastDocumentByteAt > 750 && requests().findLast((r) => r.range === null)?.end != null, { timeout: 20_000 }).toBe(true);

    const ratio = link.state.documentBytes / FILE_BYTES;
    const whole = requests().filter((r) => r.range === null).length;
    console.log(`reopened during the download: the link sent ${ratio.toFixed(2)} × the file, ${whole} whole answers, ${requests().length - whole} ranges`);
    expect(ratio).toBeLessThanOrEqual(1.1);
  } finally {
    await link.stop();
  }
});
