import { expect } from "@playwright/test";
import { chapterTable } from "../../src/utilities/chapter_table";
import { backButton, chapterCard, colourAt, inkShare, openChapter, openHome, pagesSettled, serveAsChapter, SPLASH_TOTAL_MS, test } from "./support";

test.describe("launch", () => {
  test("the splash shows the book, ignores taps, and hands over to the home page at 3400 ms", async ({ page }) => {
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.goto("/");
    const splash = page.getByTestId("splash");
    await expect(splash).toBeVisible();
    await expect(splash.locator("img")).toHaveAttribute("src", "assets/images/book.gif");
    await expect(page).toHaveTitle("Brevalun");
    await expect(page.locator("html")).toHaveAttribute("lang", "en-US");

    await page.clock.runFor(1000);
    await splash.tap();
    // In two steps, so that the page gets its turn in between to build what
    // the first step's timers started, as it would with a real clock.
    await page.clock.runFor(1000);
    await page.clock.runFor(SPLASH_TOTAL_MS - 2000 - 5);
    // Not handed over yet: only the splash, which has no page frame. The
    // reader page built out of sight meanwhile has left nothing behind.
    await expect(page.locator("main")).toHaveCount(0);
    await expect(backButton(page)).toHaveCount(0);
    await expect(page.getByRole("progressbar")).toHaveCount(0);

    await page.clock.runFor(10);
    // Handed over: the home page's frame is in. Its body shows the connection
    // gate's spinner until the first check has been handled and a frame has passed.
    await expect(page.locator("main")).toHaveCount(1);
    await page.clock.runFor(250);
    await expect(page.getByRole("list", { name: "Chapters" })).toHaveCount(1);
    await expect(splash).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Brevalun" })).toBeVisible();
  });

  test("while the splash holds, a small document of the reader's own is opened and drawn out of sight, fetched from nowhere, and gone by the hand-over", async ({ page }) => {
    // It warms the code that opens and draws a document, so the first chapter does not wait for it to compile.
    const documents: string[] = [];
    page.on("request", (request) => void (/\.pdf\b/.test(request.url()) && documents.push(request.url())));
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.goto("/");
    const warmUp = page.locator(".document-warm-up");
    const drawn = warmUp.locator(".pdf-page-canvas");
    // The page's clock goes in small steps, each after a moment of the real
    // one: pdf.js's workers run on real time, and however slow this machine
    // is, the splash (3400 ms of the page's time) is still up once they are done.
    let pageMs = 0;
    while (pageMs < SPLASH_TOTAL_MS - 300 && (await drawn.count()) === 0) {
      await page.clock.runFor(20);
      pageMs += 20;
      await page.waitForTimeout(pageMs < 1500 ? 0 : 30);
    }
    // Its page is drawn, on the splash, which neither shows it nor gives it to a screen reader or a finger.
    await expect(drawn).toHaveCount(1);
    await expect(drawn).toBeHidden();
    await expect(page.getByTestId("splash")).toBeVisible();
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await expect(page.getByRole("region", { name: "Pages" })).toHaveCount(0);
    // Once drawn it closes again, before the home page comes.
    await page.clock.runFor(200);
    await expect(warmUp).toHaveCount(0);
    await page.clock.runFor(SPLASH_TOTAL_MS);
    await expect(page.getByRole("list", { name: "Chapters" })).toBeVisible();
    await expect(page.getByTestId("pdf-viewer")).toHaveCount(0);
    expect(documents).toEqual([]);
  });

  test("back on the home page leaves the app and never returns to the splash", async ({ page }) => {
    await page.goto("about:blank");
    await openHome(page);
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });
});

test.describe("home page", () => {
  test("shows the sixteen chapter titles exactly, two to a row, in chapter order", async ({ page }) => {
    await openHome(page);
    const cards = page.getByRole("listitem");
    await expect(cards).toHaveCount(16);
    const boxes = [];
    for (let k = 1; k <= 16; k++) {
      const card = chapterCard(page, k);
      // The accessible name and the text on the card carry the stored title, spaces and all.
      await expect(card).toHaveAccessibleName(chapterTable[k - 1]!.title);
      expect(await card.locator(".category-card-title").evaluate((el) => el.textContent)).toBe(chapterTable[k - 1]!.title);
      boxes.push((await cards.nth(k - 1).boundingBox())!);
    }
    for (let k = 0; k < 16; k += 2) {
      const [left, right] = [boxes[k]!, boxes[k + 1]!];
      expect(Math.abs(left.y - right.y)).toBeLessThan(1);
      expect(right.x - (left.x + left.width)).toBeCloseTo(20, 0);
      expect(left.width / left.height).toBeCloseTo(0.85, 2);
      if (k > 0) expect(left.y - (boxes[k - 2]!.y + boxes[k - 2]!.height)).toBeCloseTo(20, 0);
    }
  });

  test("the header band is 0.3 of the screen height and follows a turn", async ({ page }) => {
    await openHome(page);
    const band = page.locator(".home-band");
    expect((await band.boundingBox())!.height).toBeCloseTo(915 * 0.3, 0);
    await page.setViewportSize({ width: 915, height: 412 });
    await expect.poll(async () => (await band.boundingBox())!.height).toBeCloseTo(412 * 0.3, 0);
    const first = (await page.getByRole("listitem").first().boundingBox())!;
    expect(first.width / first.height).toBeCloseTo(0.85, 2);
  });
});

test.describe("reading a chapter", () => {
  test("every card opens its own chapter's document", async ({ page }) => {
    await openHome(page);
    for (let k = 1; k <= 16; k++) {
      const request = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith("/assets/pdf/"));
      await chapterCard(page, k).tap();
      expect(new URL((await request).url()).pathname).toBe(`/${chapterTable[k - 1]!.asset}`);
      await expect(page.getByRole("heading", { name: "Brevalun" })).toBeVisible();
      await backButton(page).tap();
      await expect(page.getByRole("list", { name: "Chapters" })).toBeVisible();
    }
  });

  test("the first page is drawn at the top, filling the width, and the top bar reads Brevalun", async ({ page }) => {
    await openHome(page);
    await openChapter(page, 1);
    const topBar = page.locator("header");
    await expect(topBar).toHaveText("Brevalun");
    // Measured once the reader page has zoomed in, not while it is still scaled.
    await pagesSettled(page);
    expect((await topBar.boundingBox())!.height).toBeCloseTo(50, 0);
    const firstPage = page.locator(".pdf-page").first();
    const box = (await firstPage.boundingBox())!;
    expect(box.x).toBe(0);
    expect(box.width).toBeCloseTo(412, 0);
    expect(box.y).toBeCloseTo(50, 0);
    // The loading bar goes once the first pictures are in.
    await expect(page.getByRole("progressbar", { name: "Loading document" })).toHaveCount(0);
    expect(await inkShare(page)).toBeGreaterThan(0.01);
    // The gap below page 1 shows the viewer's grey.
    expect(await colourAt(page, 200, box.y + box.height + 2)).toBe("#d6d6d6");
  });

  test("each page picture is an image named by the page's text", async ({ page }) => {
    await serveAsChapter(page, 2, "links.pdf");
    await openHome(page);
    await openChapter(page, 2);
    await expect(page.getByRole("img", { name: /Page 1/ })).toBeVisible();
  });

  test("back returns to the home grid where it was left", async ({ page }) => {
    await openHome(page);
    const grid = page.getByRole("list", { name: "Chapters" });
    await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const offset = await grid.evaluate((el) => el.scrollTop);
    expect(offset).toBeGreaterThan(0);
    await expect(chapterCard(page, 15)).toBeInViewport();
    await openChapter(page, 16);
    await backButton(page).tap();
    await expect(grid).toBeVisible();
    expect(await grid.evaluate((el) => el.scrollTop)).toBe(offset);
    // The system back gesture pops the page just as the back control does.
    await openChapter(page, 15);
    await page.goBack();
    await expect(grid).toBeVisible();
    expect(await grid.evaluate((el) => el.scrollTop)).toBe(offset);
  });

  test("the loading bar is built once, from the tap to the first picture", async ({ page }) => {
    await openHome(page);
    // A bar built again restarts its motion: counted from the tap on.
    await page.evaluate(() => {
      const counter = window as unknown as { barsBuilt: number };
      counter.barsBuilt = 0;
      const bar = '[aria-label="Loading document"]';
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node instanceof Element && (node.matches(bar) || node.querySelector(bar))) counter.barsBuilt++;
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await chapterCard(page, 5).tap();
    await expect(page.locator(".pdf-page").first()).toBeVisible();
    await expect(page.getByRole("progressbar", { name: "Loading document" })).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { barsBuilt: number }).barsBuilt)).toBe(1);
  });

  test("the first chapter opened writes no new styles into the page", async ({ page }) => {
    // The kit's styles for the reader page and the card's ripple are written
    // while the splash holds; a rule written at the tap costs a style pass over
    // the whole page just when the chapter should open.
    await openHome(page);
    await page.evaluate(() => {
      const log = window as unknown as { rulesAdded: string[] };
      log.rulesAdded = [];
      const insertRule = CSSStyleSheet.prototype.insertRule;
      CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
        log.rulesAdded.push(rule);
        return insertRule.call(this, rule, index);
      };
    });
    await openChapter(page, 1);
    expect(await page.evaluate(() => (window as unknown as { rulesAdded: string[] }).rulesAdded)).toEqual([]);
  });

  test("a missing document shows the bare grey background and back still works", async ({ page }) => {
    await page.route("**/assets/pdf/ch3.pdf", (route) => route.fulfill({ status: 404, body: "" }));
    await openHome(page);
    await chapterCard(page, 3).tap();
    const viewer = page.getByTestId("pdf-viewer");
    await expect(viewer).toBeVisible();
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await expect(viewer.locator("canvas")).toHaveCount(0);
    await expect(viewer).toHaveText("");
    // Sampled once the page has faded in (300 ms), not through the fade.
    await pagesSettled(page);
    expect(await colourAt(page, 200, 400)).toBe("#d6d6d6");
    await backButton(page).tap();
    await expect(page.getByRole("list", { name: "Chapters" })).toBeVisible();
  });

  test("going back while the document loads returns at once; opening again loads it anew", async ({ page }) => {
    let hold = true;
    let requests = 0;
    await page.route("**/assets/pdf/ch4.pdf", async (route) => {
      // The whole file; its end, asked for beside it, does not count.
      if (route.request().headers()["range"] === undefined) requests++;
      if (hold) return; // never answered: the document stays loading
      await route.continue();
    });
    await openHome(page);
    await chapterCard(page, 4).tap();
    await expect(page.getByRole("progressbar")).toBeVisible();
    await backButton(page).tap();
    await expect(page.getByRole("list", { name: "Chapters" })).toBeVisible();
    hold = false;
    await openChapter(page, 4);
    expect(requests).toBe(2);
  });

  test("a chapter read to page 5 opens again at page 1", async ({ page }) => {
    await openHome(page);
    await openChapter(page, 1);
    const scroller = page.getByTestId("pdf-scroller");
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight / 3));
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
    await backButton(page).tap();
    await openChapter(page, 1);
    expect(await page.getByTestId("pdf-scroller").evaluate((el) => el.scrollTop)).toBe(0);
    // Not while the reader page is still zooming in.
    await pagesSettled(page);
    const box = (await page.locator(".pdf-page").first().boundingBox())!;
    expect(box.y).toBeCloseTo(50, 0);
  });
});
