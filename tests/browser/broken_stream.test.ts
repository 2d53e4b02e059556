import { statSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { expect, test, type Page } from "@playwright/test";
import { HARNESS_GLOBAL } from "../../src/boot/harness_surface";
import { faultyLink, type Fault, type FaultyLink } from "./faulty_link";
import { backButton, chapterCard, colourAt, inkShare, openHome, pagesSettled } from "./support";

// Chapter 1 comes from a host of the test's own whose answer goes wrong on
// the wire (nothing is routed in the browser). The faults are placed by the
// file's own size, which changes whenever the chapters are rebuilt.
const CHAPTER = 1;
const SIZE = statSync(fileURLToPath(new URL("../../public/assets/pdf/ch1.pdf", import.meta.url))).size;
const LOG_LINE = /^PdfViewer assets\/pdf\/ch1\.pdf: viewer: load-failed/;

const logLines = (page: Page) =>
  page.evaluate((global) => (window as unknown as Record<string, { logLines(): string[] }>)[global]!.logLines(), HARNESS_GLOBAL);

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

/** Opens the home page through `link`, and then chapter 1. */
async function openThrough(page: Page, link: FaultyLink): Promise<void> {
  await openHome(page, `${link.url}harness.html`);
  await chapterCard(page, CHAPTER).tap();
}

/** The failure display: no loading bar, no page, no text, and one line in the debug log. */
async function expectFailureDisplay(page: Page): Promise<void> {
  const viewer = page.getByTestId("pdf-viewer");
  await expect(viewer.getByRole("progressbar", { name: "Loading document" })).toHaveCount(0, { timeout: 15_000 });
  await expect(viewer.locator(".pdf-page")).toHaveCount(0);
  await expect(viewer).toHaveText("");
  await expect.poll(() => logLines(page)).toHaveLength(1);
  expect((await logLines(page))[0]).toMatch(LOG_LINE);
}

let link: FaultyLink;
test.beforeEach(async ({ baseURL }) => {
  link = await faultyLink(baseURL!, CHAPTER, {});
});
test.afterEach(async () => {
  await link.stop();
});

test.describe("a chapter whose bytes stop coming before its first page", () => {
  const cases: [string, Fault][] = [
    ...[0, 1000, 50_000, 96_000, 200_000, SIZE - 1000].map((bytes): [string, Fault] => [`the connection drops after the headers and ${bytes} bytes`, { cutAfter: bytes }]),
    ...[
      ["1,000 bytes", SIZE + 1000],
      ["2 GB", 2 * 1024 ** 3],
      ["5 GB", 5 * 1024 ** 3],
    ].map(([what, claims]): [string, Fault] => [`the answer claims ${what} more than the file and then drops`, { claims: claims as number }]),
  ];
  for (const [name, fault] of cases) {
    test(`${name}: the failure display, one log line, and the app goes on`, async ({ page }) => {
      const errors = watchErrors(page);
      link.fault = fault;
      await openThrough(page, link);
      await expectFailureDisplay(page);
      expect(errors).toEqual([]);
      await backButton(page).tap();
      await expect(page.getByRole("list", { name: "Chapters" })).toBeVisible();
      // The next opening asks anew, and a sound answer shows the chapter.
      link.fault = {};
      await chapterCard(page, CHAPTER).tap();
      await expect(page.locator(".pdf-page-canvas").first()).toBeVisible({ timeout: 20_000 });
      expect(link.asked).toBe(2);
    });
  }
});

test.describe("a chapter whose answer stands still", () => {
  const cases: [string, Fault][] = [
    ["no answer comes", { silent: true }],
    ["the answer stops after 50,000 bytes", { holdAfter: 50_000 }],
  ];
  for (const [name, fault] of cases) {
    test(`${name}: the reader waits a while, then the failure display`, async ({ page }) => {
      const errors = watchErrors(page);
      link.fault = fault;
      await openThrough(page, link);
      const bar = page.getByTestId("pdf-viewer").getByRole("progressbar", { name: "Loading document" });
      await expect(bar).toBeVisible();
      // A few seconds of a still link are waited out.
      await page.clock.runFor(3000);
      await expect(bar).toBeVisible();
      // The page's clock jumps where a phone would wait: the test waits for no real time limit.
      await expect
        .poll(async () => {
          await page.clock.runFor(5000);
          return bar.count();
        })
        .toBe(0);
      await expectFailureDisplay(page);
      expect(errors).toEqual([]);
    });
  }
});

test("while a chapter loads, the bar across the top of the viewer shows the kit's blue on its lighter track", async ({ page }) => {
  // Without motion the bar stands still, at 30–70 % of the track.
  await page.emulateMedia({ reducedMotion: "reduce" });
  link.fault = { silent: true };
  await openThrough(page, link);
  await pagesSettled(page);
  const bar = page.getByTestId("pdf-viewer").getByRole("progressbar", { name: "Loading document" });
  const box = (await bar.boundingBox())!;
  expect(box.height).toBe(4);
  expect(box.width).toBe(page.viewportSize()!.width);
  const at = (share: number) => colourAt(page, box.x + box.width * share, box.y + 2);
  expect([await at(0.1), await at(0.5), await at(0.9)]).toEqual(["#a7caed", "#1976d2", "#a7caed"]);
});

test("a link lost after page 1 is drawn: what is drawn stays, the rest keeps its placeholder, no error", async ({ page }) => {
  const errors = watchErrors(page);
  // Enough for page 1 (the chapter keeps what it draws with at its start), then the link goes quiet.
  link.fault = { holdAfter: 200_000, piece: 16 * 1024 };
  await openThrough(page, link);
  const first = page.locator('.pdf-page[data-page="1"] .pdf-page-canvas');
  await expect(first).toBeVisible({ timeout: 20_000 });
  link.cut();
  // Down the chapter and back: later pages wait with their placeholder, page 1 is still drawn.
  const scroller = page.getByTestId("pdf-scroller");
  for (const top of [2000, 6000, 12_000]) {
    await scroller.evaluate((el, y) => el.scrollTo(0, y), top);
    await page.waitForTimeout(400);
  }
  await expect(page.getByRole("progressbar", { name: /^Page \d+ is loading$/ }).first()).toBeVisible();
  expect(errors).toEqual([]);
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(400);
  await expect(first).toBeVisible();
  expect(await inkShare(page, '.pdf-page[data-page="1"] .pdf-page-canvas')).toBeGreaterThan(0);
  await expect(page.getByRole("progressbar", { name: "Page 1 is loading" })).toHaveCount(0);
  expect(errors).toEqual([]);
  await expect.poll(() => logLines(page)).toHaveLength(1);
  expect((await logLines(page))[0]).toMatch(LOG_LINE);
});
