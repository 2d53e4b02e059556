import { expect, test, type Page } from "@playwright/test";
import manifest from "../fixtures/pdf/manifest.json" with { type: "json" };
import { Fingers } from "./gestures";
import { canvasPixels, expectZoom, pdfPointOnScreen, readerView } from "./reader";
import { backButton, clickedLinks, openChapter, openHome, pagesSettled, recordLinkClicks, serveAsChapter } from "./support";

const links = manifest.fixtures["links.pdf"];
const [PAGE_W, PAGE_H] = links.pageSize as [number, number];
const TOP_BAR = 50;

function link(id: string) {
  const found = links.links.find((l) => l.id === id);
  if (!found) throw new Error(`links.pdf has no link ${id}`);
  return found;
}

/** Taps the middle of a link of links.pdf's first page, and waits out the double-tap window. */
async function tapLink(page: Page, id: string): Promise<void> {
  const [x1, y1, x2, y2] = link(id).rect as [number, number, number, number];
  const at = await pdfPointOnScreen(page, 0, PAGE_W, PAGE_H, (x1 + x2) / 2, (y1 + y2) / 2);
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForTimeout(450);
}

async function openLinks(page: Page): Promise<void> {
  await serveAsChapter(page, 5, "links.pdf");
  await openHome(page);
  await openChapter(page, 5);
}

test.describe("zoom", () => {
  test("pinching zooms, stops at 3 going out and at 1 coming back", async ({ page }) => {
    await openLinks(page);
    const fingers = new Fingers(page);
    await fingers.pinch(206, 450, 100, 200);
    await expectZoom(page, 2);
    await fingers.pinch(206, 450, 60, 400);
    await expectZoom(page, 3);
    const wide = await readerView(page);
    expect(wide.scrollWidth).toBeCloseTo(412 * 3, -1);
    await fingers.pinch(206, 450, 400, 40);
    await expectZoom(page, 1);
    // At zoom 1 the pages fill the width exactly: no sideways movement.
    expect((await readerView(page)).scrollWidth).toBe(412);
  });

  test("a pinch goes on when the picture under the fingers is replaced during it", async ({ page }) => {
    await openLinks(page);
    const cdp = await page.context().newCDPSession(page);
    const points = (d: number) => [
      { x: 206 - d / 2, y: 450, id: 0 },
      { x: 206 + d / 2, y: 450, id: 1 },
    ];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(60) });
    // What a finished, sharper picture does: the canvas the fingers touched leaves the page.
    await page.evaluate(() => {
      const touched = document.elementFromPoint(206 - 30, 450);
      touched?.replaceWith(touched.cloneNode());
    });
    for (let i = 1; i <= 6; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points(60 + 60 * i) });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expectZoom(page, 3);
    expect(await page.locator(".pdf-column").evaluate((el) => (el as HTMLElement).style.transform)).toBe("");
  });

  test("a double tap at 1 zooms to 2 about the tapped point", async ({ page }) => {
    await openLinks(page);
    await page.getByTestId("pdf-scroller").evaluate((el) => el.scrollTo(0, 1500));
    await page.waitForTimeout(100);
    const before = await readerView(page);
    const at = { x: 120, y: 300 };
    await new Fingers(page).doubleTap(at.x, TOP_BAR + at.y);
    await expectZoom(page, 2);
    const after = await readerView(page);
    // What was under the finger is under it still.
    expect(after.left).toBeCloseTo(2 * (before.left + at.x) - at.x, 0);
    expect(after.top).toBeCloseTo(2 * (before.top + at.y) - at.y, 0);
  });

  test("a double tap above 1 returns to 1 at the left edge, from 2 and from 2.7", async ({ page }) => {
    await openLinks(page);
    const fingers = new Fingers(page);
    await fingers.doubleTap(300, 400);
    await expectZoom(page, 2);
    expect((await readerView(page)).left).toBeGreaterThan(0);
    await page.waitForTimeout(400);
    await fingers.doubleTap(300, 400);
    await expectZoom(page, 1);
    expect((await readerView(page)).left).toBe(0);

    await fingers.pinch(300, 400, 100, 270);
    await expectZoom(page, 2.7);
    await page.waitForTimeout(400);
    await fingers.doubleTap(300, 400);
    await expectZoom(page, 1);
    expect((await readerView(page)).left).toBe(0);
  });

  test("zoomed in, the part in view is drawn again at full sharpness within the canvas cap", async ({ page }) => {
    await openLinks(page);
    await new Fingers(page).pinch(206, 450, 60, 400);
    await expectZoom(page, 3);
    const detail = page.locator(".pdf-page-detail").first();
    await expect(detail).toBeAttached();
    // The detail picture has a device pixel for every device pixel of the screen it covers.
    const ratio = await detail.evaluate((c: HTMLCanvasElement) => c.width / c.getBoundingClientRect().width);
    expect(ratio).toBeCloseTo(2.625, 1);
    const pixels = await canvasPixels(page);
    expect(pixels).toBeLessThan(4 * 5_242_880);
  });
});

test("a page turned a quarter by the document shows turned: landscape below a portrait page 1", async ({ page }) => {
  await serveAsChapter(page, 2, "rotated.pdf");
  await openHome(page);
  await openChapter(page, 2);
  const ratio = (n: number) => page.locator(`.pdf-page[data-page="${n}"]`).evaluate((box) => box.getBoundingClientRect().width / box.getBoundingClientRect().height);
  expect(await ratio(1)).toBeCloseTo(595.28 / 841.89, 2);
  expect(await ratio(2)).toBeCloseTo(841.89 / 595.28, 2);
  await expect(page.locator('.pdf-page[data-page="2"] canvas.pdf-page-canvas')).toBeVisible();
});

test("turning the device keeps the same part of the document in view", async ({ page }) => {
  await openLinks(page);
  const scroller = page.getByTestId("pdf-scroller");
  await scroller.evaluate((el) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) / 2));
  await page.waitForTimeout(100);
  const before = await readerView(page);
  await page.setViewportSize({ width: 915, height: 412 });
  await expect.poll(async () => (await readerView(page)).width).toBe(915);
  const after = await readerView(page);
  expect(after.top / after.scrollHeight).toBeCloseTo(before.top / before.scrollHeight, 2);
});

test.describe("links", () => {
  test.beforeEach(async ({ page }) => {
    await recordLinkClicks(page);
    await page.context().route("https://www.example.org/**", (route) => route.fulfill({ body: "<title>outside</title>", contentType: "text/html" }));
  });


  test("a web link asks first; cancel and close leave the reader as it was, open opens a new window", async ({ page }) => {
    await openLinks(page);
    const dialog = page.getByRole("dialog", { name: "Open Web Page" });
    const view = await readerView(page);

    await tapLink(page, "web");
    await expect(dialog).toContainText("Do you want to open the page at");
    await expect(dialog).toContainText("https://www.example.org/biology?");
    await dialog.getByRole("button", { name: "CANCEL" }).tap();
    await expect(dialog).toHaveCount(0);

    await tapLink(page, "web");
    await dialog.getByRole("button", { name: "Close" }).tap();
    await expect(dialog).toHaveCount(0);
    expect(await readerView(page)).toEqual(view);

    await tapLink(page, "web");
    const opened = page.context().waitForEvent("page");
    await dialog.getByRole("button", { name: "OPEN" }).tap();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe("https://www.example.org/biology");
    // The opened page holds no handle on the reader.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await expect(dialog).toHaveCount(0);
  });

  test("an address without a scheme opens as https after the dialog; mail opens at once", async ({ page }) => {
    await openLinks(page);
    await tapLink(page, "bare-www");
    const dialog = page.getByRole("dialog", { name: "Open Web Page" });
    await expect(dialog).toContainText("https://www.example.org/?");
    await dialog.getByRole("button", { name: "CANCEL" }).tap();

    await tapLink(page, "bare-mail");
    await tapLink(page, "mailto");
    await expect(dialog).toHaveCount(0);
    expect(await clickedLinks(page)).toEqual(["mailto:student@example.org", "mailto:teacher@example.org"]);
  });

  test("a javascript: address does nothing at all", async ({ page }) => {
    let popups = 0;
    page.context().on("page", () => popups++);
    await openLinks(page);
    const flashes = await page.evaluate(() => {
      (window as unknown as { flashes: number }).flashes = 0;
      new MutationObserver((records) => {
        for (const r of records) for (const n of r.addedNodes) if ((n as Element).classList?.contains("pdf-link-flash")) (window as unknown as { flashes: number }).flashes++;
      }).observe(document.body, { childList: true, subtree: true });
      return 0;
    });
    await tapLink(page, "javascript-http");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(await clickedLinks(page)).toEqual([]);
    expect(popups).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { flashes: number }).flashes)).toBe(flashes);
  });

  test("a document link brings its target to the top-left of the view, with a flash on the link", async ({ page }) => {
    await openLinks(page);
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.defineProperty(window, "flashColours", { value: seen });
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) if ((n as Element).classList?.contains("pdf-link-flash")) seen.push(getComputedStyle(n as Element).backgroundColor);
      }).observe(document.body, { childList: true, subtree: true });
    });
    for (const [id, marker] of [
      ["explicit-dest", links.destinationMarkers[0]!],
      ["named-dest", links.destinationMarkers[1]!],
    ] as const) {
      await page.getByTestId("pdf-scroller").evaluate((el) => el.scrollTo(0, 0));
      await page.waitForTimeout(100);
      await tapLink(page, id);
      await expect
        .poll(async () => {
          const bar = await page.locator(`.pdf-page[data-page="${marker.pageIndex + 1}"]`).boundingBox();
          return bar ? bar.y + (PAGE_H - marker.barTop) * (bar.width / PAGE_W) : NaN;
        })
        .toBeCloseTo(TOP_BAR, 0);
    }
    expect(await page.evaluate(() => (window as unknown as { flashColours: string[] }).flashColours)).toEqual(["rgb(228, 238, 244)", "rgb(228, 238, 244)"]);
  });

  test("a tap on no link changes nothing", async ({ page }) => {
    await openLinks(page);
    const before = await readerView(page);
    await page.touchscreen.tap(20, 300);
    await page.waitForTimeout(450);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(await readerView(page)).toEqual(before);
  });
});

test.describe("password prompt", () => {
  const { password, wrongPassword } = manifest.fixtures["protected.pdf"];

  test("a wrong password shows the error and an empty field; the right one opens page 1", async ({ page }) => {
    await serveAsChapter(page, 6, "protected.pdf");
    await openHome(page);
    await page.getByRole("listitem").nth(5).getByRole("button").tap();
    const dialog = page.getByRole("dialog", { name: "Password Protected" });
    await expect(dialog).toContainText("Enter the password to open this PDF file");
    const field = dialog.getByRole("textbox", { name: "Enter Password" });
    await field.fill("");
    await field.pressSequentially(wrongPassword);
    await expect(field).toHaveValue("*".repeat(wrongPassword.length));
    await dialog.getByRole("button", { name: "Show password" }).tap();
    await expect(field).toHaveValue(wrongPassword);
    await dialog.getByRole("button", { name: "OPEN" }).tap();
    await expect(dialog).toContainText("Invalid Password");
    await expect(field).toHaveValue("");
    await expect(field).toBeFocused();

    await field.pressSequentially(password);
    await field.press("Enter");
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole("img", { name: /Page 1/ })).toBeVisible();
    expect((await readerView(page)).top).toBe(0);
  });

  test("cancel leaves the grey background; opening the chapter again asks again", async ({ page }) => {
    await serveAsChapter(page, 6, "protected.pdf");
    await openHome(page);
    const card = page.getByRole("listitem").nth(5).getByRole("button");
    await card.tap();
    const dialog = page.getByRole("dialog", { name: "Password Protected" });
    await dialog.getByRole("button", { name: "CANCEL" }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId("pdf-viewer")).toHaveText("");
    await expect(page.getByTestId("pdf-viewer").locator("canvas")).toHaveCount(0);
    await backButton(page).tap();
    await card.tap();
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Close" }).tap();
    await expect(dialog).toHaveCount(0);
  });

  test("a document whose user password is empty opens without a prompt", async ({ page }) => {
    await serveAsChapter(page, 6, "owner-only.pdf");
    await openHome(page);
    await openChapter(page, 6);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test.describe("on a large screen", () => {
    test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });

    test("the prompt is a panel in the viewer area", async ({ page }) => {
      await serveAsChapter(page, 6, "protected.pdf");
      await openHome(page);
      await page.getByRole("listitem").nth(5).getByRole("button").tap();
      const panel = page.getByRole("dialog", { name: "Password Protected" });
      await expect(panel).toBeVisible();
      await pagesSettled(page);
      const box = (await panel.boundingBox())!;
      expect([Math.round(box.width), Math.round(box.height)]).toEqual([328, 225]);
      const field = panel.getByRole("textbox", { name: "Enter Password" });
      await field.pressSequentially(wrongPassword);
      await panel.getByRole("button", { name: "OPEN" }).tap();
      await expect(panel).toContainText("Invalid Password");
      await field.pressSequentially(password);
      await panel.getByRole("button", { name: "OPEN" }).tap();
      await expect(panel).toHaveCount(0);
      await expect(page.getByRole("img", { name: /Page 1/ })).toBeVisible();
    });
  });
});
