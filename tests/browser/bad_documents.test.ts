import { expect, test, type Page } from "@playwright/test";
import manifest from "../fixtures/pdf/manifest.json" with { type: "json" };
import { HARNESS_GLOBAL } from "../../src/boot/harness_surface";
import { pdfPointOnScreen, readerView } from "./reader";
import { ProcessMemory } from "./process_memory";
import { backButton, chapterCard, clickedLinks, colourAt, inkShare, openChapter, openHome, recordLinkClicks, serveAsChapter } from "./support";

/** What happens to the page while a hostile or broken document is open. */
async function watch(page: Page) {
  const seen = { pageErrors: [] as string[], dialogs: 0, popups: 0 };
  page.on("pageerror", (error) => seen.pageErrors.push(error.message));
  page.on("dialog", (dialog) => {
    seen.dialogs++;
    void dialog.dismiss();
  });
  page.context().on("page", () => seen.popups++);
  await recordLinkClicks(page);
  return seen;
}

/** The viewer settles: either pages are drawn, or it shows its bare grey failure display. */
async function settled(page: Page): Promise<"shown" | "failed"> {
  const viewer = page.getByTestId("pdf-viewer");
  await expect(viewer.getByRole("progressbar", { name: "Loading document" })).toHaveCount(0, { timeout: 20_000 });
  return (await viewer.locator(".pdf-page").count()) > 0 ? "shown" : "failed";
}

test.describe("bad and odd documents", () => {
  const cases: [string, "shown" | "failed"][] = [
    ["bad/empty.pdf", "failed"],
    ["bad/html.pdf", "failed"],
    ["bad/truncated.pdf", "failed"],
    ["bad/broken-xref.pdf", "shown"],
    ["bad/huge-page.pdf", "shown"],
    ["bad/thousand-pages.pdf", "shown"],
    ["bad/image-heavy.pdf", "shown"],
    ["bad/bad-encryption.pdf", "failed"],
    ["bad/scripted.pdf", "shown"],
    ["bad/tall-page.pdf", "shown"],
    ["bad/image-bomb.pdf", "shown"],
    ["bad/no-pages.pdf", "failed"],
  ];

  for (const [fixture, expected] of cases) {
    test(`${fixture}: ${expected === "shown" ? "the document shows" : "the bare grey display"}, and the app goes on`, async ({ page }) => {
      const seen = await watch(page);
      await serveAsChapter(page, 7, fixture);
      await openHome(page);
      await chapterCard(page, 7).tap();
      expect(await settled(page)).toBe(expected);
      const viewer = page.getByTestId("pdf-viewer");
      if (expected === "shown") {
        await expect(viewer.locator(".pdf-page-canvas").first()).toBeVisible({ timeout: 20_000 });
        // A picture, not a blank page box.
        expect(await inkShare(page)).toBeGreaterThan(0);
      } else {
        await expect(viewer).toHaveText("");
      }
      // Nothing the document carries runs: no script flag, no alert, no window.
      expect(await page.evaluate(() => "brevalunScriptRan" in window || "brevalunOpenActionRan" in window)).toBe(false);
      expect(seen.dialogs).toBe(0);
      expect(seen.popups).toBe(0);
      expect(seen.pageErrors).toEqual([]);
      await backButton(page).tap();
      await expect(page.getByRole("list", { name: "Chapters" })).toBeVisible();
      await serveAsChapter(page, 8, "links.pdf");
      await openChapter(page, 8);
    });
  }

  test("links to javascript:, file:, intent: and data: addresses lead nowhere", async ({ page }) => {
    const seen = await watch(page);
    await serveAsChapter(page, 7, "bad/hostile-links.pdf");
    await openHome(page);
    await openChapter(page, 7);
    const entry = manifest.fixtures["bad/hostile-links.pdf"];
    for (const id of ["javascript", "file", "intent", "data"]) {
      await tapLinkOf(page, entry, id);
      await expect(page.getByRole("dialog"), id).toHaveCount(0);
    }
    // The harmless one for contrast: it asks first.
    await tapLinkOf(page, entry, "https");
    await expect(page.getByRole("dialog", { name: "Open Web Page" })).toBeVisible();
    expect(await clickedLinks(page)).toEqual([]);
    expect(seen.popups).toBe(0);
    expect(seen.dialogs).toBe(0);
  });

  test("a script link runs nothing; one that only names a web page is asked about like any web link", async ({ page }) => {
    const seen = await watch(page);
    await serveAsChapter(page, 7, "bad/scripted.pdf");
    await openHome(page);
    await openChapter(page, 7);
    const entry = manifest.fixtures["bad/scripted.pdf"];
    await tapLinkOf(page, entry, "js-flag");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // pdf.js reads app.launchURL("…") as a plain address without running anything.
    await tapLinkOf(page, entry, "js-launch-url");
    const dialog = page.getByRole("dialog", { name: "Open Web Page" });
    await expect(dialog).toContainText("https://evil.example/?");
    await dialog.getByRole("button", { name: "CANCEL" }).tap();
    expect(await page.evaluate(() => "brevalunScriptRan" in window)).toBe(false);
    expect(seen.popups).toBe(0);
    expect(seen.dialogs).toBe(0);
  });
});

async function tapLinkOf(page: Page, entry: { pageSize: number[]; links: { id: string; rect: number[] }[] }, id: string) {
  const [w, h] = entry.pageSize as [number, number];
  const [x1, y1, x2, y2] = entry.links.find((l) => l.id === id)!.rect as [number, number, number, number];
  const at = await pdfPointOnScreen(page, 0, w, h, (x1 + x2) / 2, (y1 + y2) / 2);
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForTimeout(400);
}

test.describe("documents that ask for more than a phone has", () => {
  test("an image bomb is left out, the rest of its page drawn, within twice an ordinary chapter's memory", async ({ page, browser }) => {
    test.setTimeout(120_000);
    const memory = await ProcessMemory.of(browser);
    await serveAsChapter(page, 7, "bad/image-bomb.pdf");
    await openHome(page);
    // Each peak covers the opening and a while after the first picture.
    const open = async (chapter: number) => {
      await chapterCard(page, chapter).tap();
      await expect(page.locator(".pdf-page-canvas").first()).toBeVisible({ timeout: 60_000 });
      await page.waitForTimeout(1500);
    };
    const ordinary = await memory.peakDuring(() => open(1));
    await backButton(page).tap();
    await expect(page.getByTestId("pdf-viewer")).toHaveCount(0);
    const bomb = await memory.peakDuring(() => open(7));
    test.info().annotations.push({ type: "peak renderer PSS, MB", description: JSON.stringify({ ordinary: Math.round(ordinary), bomb: Math.round(bomb) }) });
    expect(bomb).toBeLessThan(2 * ordinary);
    // The text above and below is drawn; where the (black) image stands, the page stays white.
    const entry = manifest.fixtures["bad/image-bomb.pdf"];
    const [w, h] = entry.pageSize as [number, number];
    const [x1, y1, x2, y2] = entry.imageBox as [number, number, number, number];
    const middle = await pdfPointOnScreen(page, 0, w, h, (x1 + x2) / 2, (y1 + y2) / 2);
    expect(await colourAt(page, middle.x, middle.y)).toBe("#ffffff");
    expect(await inkShare(page)).toBeGreaterThan(0);
  });
});

test.describe("a page that never finishes", () => {
  test("leaving it frees the next chapter from the worker it holds up", async ({ page }) => {
    test.setTimeout(60_000);
    await serveAsChapter(page, 7, "bad/unclosed-saves.pdf");
    await openHome(page);
    await openChapter(page, 1);
    await backButton(page).tap();
    await expect(page.getByTestId("pdf-viewer")).toHaveCount(0);
    await chapterCard(page, 7).tap();
    await expect(page.locator('.pdf-page[data-page="1"]')).toBeVisible();
    await page.waitForTimeout(500);
    const stuck = page.workers().find((w) => w.url().includes("pdf.worker"))!;
    // However fast this machine gets through page 1's drawing instructions,
    // the worker never answers again: only another worker can draw the next
    // chapter. (A hold with an end would make this a race against the
    // machine's load.)
    void stuck.evaluate(() => {
      for (;;);
    }).catch(() => undefined);
    await backButton(page).tap();
    await expect(page.getByTestId("pdf-viewer")).toHaveCount(0);
    const tapped = Date.now();
    await chapterCard(page, 1).tap();
    await expect(page.locator(".pdf-page-canvas").first()).toBeVisible({ timeout: 20_000 });
    test.info().annotations.push({ type: "tap to first page after leaving the stuck chapter, ms", description: String(Date.now() - tapped) });
  });
});

test.describe("faults of a document are the document's, not the app's", () => {
  const logLines = (page: Page) =>
    page.evaluate((global) => (window as unknown as Record<string, { logLines(): string[] }>)[global]!.logLines(), HARNESS_GLOBAL);

  test("a document without pages: the grey display, one debug-log line, no uncaught error", async ({ page }) => {
    const seen = await watch(page);
    await serveAsChapter(page, 7, "bad/no-pages.pdf");
    await openHome(page, "/harness.html");
    await chapterCard(page, 7).tap();
    expect(await settled(page)).toBe("failed");
    await expect.poll(() => logLines(page)).toHaveLength(1);
    expect((await logLines(page))[0]).toMatch(/^PdfViewer assets\/pdf\/ch7\.pdf: viewer: load-failed/);
    expect(seen.pageErrors).toEqual([]);
  });

  test("links to files lead nowhere; a link to what is not a page leads nowhere and is logged", async ({ page }) => {
    const seen = await watch(page);
    await serveAsChapter(page, 7, "bad/file-links.pdf");
    await openHome(page, "/harness.html");
    await openChapter(page, 7);
    const entry = manifest.fixtures["bad/file-links.pdf"];
    // Files named like hosts of the internet too ("setup.com"): only a URI action names a web page.
    for (const id of ["launch", "gotor", "launch-com", "launch-zip", "launch-mov", "launch-app", "gotor-com", "not-a-page"]) {
      await tapLinkOf(page, entry, id);
      await expect(page.getByRole("dialog"), id).toHaveCount(0);
    }
    expect(await readerView(page)).toMatchObject({ top: 0, left: 0 });
    expect(await logLines(page)).toEqual([expect.stringMatching(/^PdfViewer assets\/pdf\/ch7\.pdf: viewer: link-failed: /)]);
    // The web address without a scheme, for contrast, is asked about with https.
    await tapLinkOf(page, entry, "bare-www");
    await expect(page.getByRole("dialog", { name: "Open Web Page" })).toContainText("https://www.example.org/?");
    expect(seen.pageErrors).toEqual([]);
    expect(seen.popups).toBe(0);
  });
});
