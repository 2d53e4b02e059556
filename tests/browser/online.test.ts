import { expect, type BrowserContext, type Page } from "@playwright/test";
import {
  backButton,
  chapterCard,
  colourAt,
  launch,
  openChapter,
  openHome,
  pagesSettled,
  PROBE_HOST,
  RESOLVER_URLS,
  resolverIndex,
  serveAsChapter,
  solidPng,
  SPLASH_TOTAL_MS,
  test,
} from "./support";

const HEADING = "No Internet Connection";
const MESSAGE = "You are not connected to internet. Make sure Wi- Fi is on and Airplane mode is off";

/** What the Chrome DevTools Protocol calls the connection types it can emulate. */
type CdpConnectionType = "none" | "cellular2g" | "cellular3g" | "cellular4g" | "bluetooth" | "ethernet" | "wifi" | "wimax" | "other";

/**
 * Sets `navigator.connection.type` through the DevTools Protocol, which fires
 * the connection's `change` event. Zero latency and throughput: no throttling.
 */
async function emulateConnection(context: BrowserContext, page: Page, connectionType: CdpConnectionType): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.emulateNetworkConditions", { offline: false, latency: 0, downloadThroughput: 0, uploadThroughput: 0, connectionType });
}

const spinner = (page: Page) => page.getByTestId("connection-spinner").getByRole("progressbar");
// Visible only: the home page beneath a reader page may show its own.
const noInternet = (page: Page) => page.getByTestId("no-internet").filter({ visible: true });
const chapters = (page: Page) => page.getByRole("list", { name: "Chapters" });

/** Lets a few frames pass, so that a notification has been turned into a rebuild. */
async function frames(page: Page, count = 3): Promise<void> {
  for (let i = 0; i < count; i++) await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

test.describe("the home page", () => {
  test("shows the spinner in its body in its first frame, then the chapters once the first check is in", async ({ page, resolver }) => {
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.goto("/");
    await expect(page.getByTestId("splash")).toBeVisible();
    // Up to the hand-over and not a frame further: what the home page's first frame shows.
    await page.clock.runFor(SPLASH_TOTAL_MS);
    const body = page.getByRole("main");
    await expect(body.getByRole("progressbar")).toBeVisible();
    await expect(chapters(page)).toHaveCount(0);
    await expect(noInternet(page)).toHaveCount(0);
    // All three read in one go: the home page may still be sliding up, and
    // boxes read one after another would be read at different points of it.
    const { bodyBox, spinnerBox, bottomBarTop } = await page.evaluate(() => {
      const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect().toJSON() as DOMRect;
      return {
        bodyBox: box(".nav-route main"),
        spinnerBox: box('.nav-route [data-testid="connection-spinner"] [role="progressbar"]'),
        bottomBarTop: box(".nav-route footer").y,
      };
    });
    expect(spinnerBox.x + spinnerBox.width / 2).toBeCloseTo(bodyBox.x + bodyBox.width / 2, 0);
    expect(spinnerBox.y + spinnerBox.height / 2).toBeCloseTo(bodyBox.y + bodyBox.height / 2, 0);
    // Above the bottom bar, which stays in place.
    expect(bodyBox.y + bodyBox.height).toBeCloseTo(bottomBarTop, 0);

    await page.clock.runFor(300);
    await expect(chapters(page)).toBeVisible();
    await expect(body.getByRole("progressbar")).toHaveCount(0);
    // The first check makes no lookup.
    expect(resolver.queries).toEqual([]);
  });

  test("the spinner stands centred on the page background", async ({ page, context, resolver }) => {
    await openHome(page);
    resolver.reply = "empty";
    await emulateConnection(context, page, "cellular4g");
    await expect(spinner(page)).toBeVisible();
    const box = (await page.getByRole("main").boundingBox())!;
    expect(await colourAt(page, 10, box.y + 10)).toBe("#f8f8f8");
    expect(await colourAt(page, box.width - 10, box.y + box.height - 10)).toBe("#f8f8f8");
  });

  test("offline shows the no-connection view instead of the chapter cards", async ({ page, context, resolver }) => {
    await openHome(page);
    await context.setOffline(true);
    await expect(noInternet(page)).toBeVisible();
    await expect(page.getByRole("listitem")).toHaveCount(0);
    await expect(chapters(page)).toHaveCount(0);
    await expect(spinner(page)).toHaveCount(0);
    // Going offline is decided without a lookup.
    expect(resolver.queries).toEqual([]);
  });

  test("a launch with no connection shows the no-connection view at the first decision", async ({ page, context, resolver }) => {
    await emulateConnection(context, page, "none");
    await launch(page);
    await expect(noInternet(page)).toBeVisible();
    await expect(chapterCard(page, 1)).toHaveCount(0);
    expect(resolver.queries).toEqual([]);
  });

  test("an answer without addresses brings back the spinner, not the no-connection view; a later event decides", async ({ page, context, resolver }) => {
    await openHome(page);
    resolver.reply = "empty";
    await emulateConnection(context, page, "cellular4g");
    await expect(spinner(page)).toBeVisible();
    await expect(noInternet(page)).toHaveCount(0);
    await expect(chapters(page)).toHaveCount(0);

    resolver.reply = "address";
    await emulateConnection(context, page, "wifi");
    await expect(chapters(page)).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
  });

  for (const [reply, why] of [
    ["fail", "a lookup that fails"],
    ["garbage", "a resolver answer that is no DNS answer"],
  ] as const) {
    test(`${why} counts as offline`, async ({ page, context, resolver }) => {
      await openHome(page);
      resolver.reply = reply;
      await emulateConnection(context, page, "cellular4g");
      await expect(noInternet(page)).toBeVisible();
      await expect(chapters(page)).toHaveCount(0);
      resolver.reply = "address";
      await emulateConnection(context, page, "wifi");
      await expect(chapters(page)).toBeVisible();
    });
  }

  test("a change event probes the build's probe host, asking every resolver at once for both address families", async ({ page, context, resolver }) => {
    await openHome(page);
    // Held, so that no answer cancels the other resolver's requests before they are seen.
    resolver.reply = "hold";
    await emulateConnection(context, page, "ethernet");
    await expect
      .poll(() => resolver.queriesTo.map((queries) => queries.toSorted()))
      .toEqual(RESOLVER_URLS.map(() => [`${PROBE_HOST} A`, `${PROBE_HOST} AAAA`]));
    // While the probe runs, the flag keeps its value.
    await frames(page);
    await expect(chapters(page)).toBeVisible();
  });

  for (const [blocked, how] of [
    ["fail", "refuses every request"],
    ["hold", "never answers"],
  ] as const) {
    test(`with the first resolver blocked (it ${how}), the home page stays online across a change to mobile data`, async ({ page, context, resolver }) => {
      test.skip(RESOLVER_URLS.length < 2, "the build names one resolver only");
      resolver.replies.set(0, blocked);
      await openHome(page);
      const secondAnswered = page.waitForResponse((response) => resolverIndex(new URL(response.url())) === 1);
      await emulateConnection(context, page, "cellular4g");
      await secondAnswered;
      await frames(page, 5);
      expect(resolver.queriesTo[0]!.length).toBeGreaterThan(0);
      await expect(noInternet(page)).toHaveCount(0);
      await expect(spinner(page)).toHaveCount(0);
      await expect(chapters(page)).toBeVisible();

      // Blocked as well, the second one takes the app offline: only every resolver failing does.
      resolver.reply = "fail";
      resolver.replies.clear();
      await emulateConnection(context, page, "wifi");
      await expect(noInternet(page)).toBeVisible();
    });
  }
});

test.describe("the no-connection view", () => {
  test("reads exactly as given, with its picture, under no control", async ({ page, context }) => {
    await openHome(page);
    await context.setOffline(true);
    const view = noInternet(page);
    await expect(view.getByRole("heading", { name: HEADING, exact: true })).toBeVisible();
    await expect(view.getByText(MESSAGE, { exact: true })).toBeVisible();
    expect(await view.getByRole("heading").textContent()).toBe(HEADING);
    expect(await view.locator("p").textContent()).toBe(MESSAGE);
    const picture = view.locator("img");
    await expect(picture).toHaveAttribute("src", "assets/images/no_internet.png");
    const box = (await view.locator(".no-internet-picture").boundingBox())!;
    expect([box.width, box.height]).toEqual([200, 200]);
    await expect(view.getByRole("button")).toHaveCount(0);
    await expect(view.getByRole("link")).toHaveCount(0);
  });

  test("has its picture and its fonts when the connection is gone", async ({ page, context }) => {
    // A stand-in picture larger than the box: it is scaled down to fit, centred.
    // The phone takes the 3x file, so 1200 × 900 pixels are 400 × 300 units.
    const picture = solidPng(1200, 900, [0x20, 0x60, 0xc0]);
    await page.route("**/assets/images/no_internet@3x.png", (route) => route.fulfill({ body: picture, contentType: "image/png" }));
    await openHome(page);
    await context.setOffline(true);
    const view = noInternet(page);
    const img = view.locator("img");
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(400);
    const box = (await view.locator(".no-internet-picture").boundingBox())!;
    expect(await colourAt(page, box.x + 100, box.y + 100)).toBe("#2060c0");
    expect(await colourAt(page, box.x + 100, box.y + 10)).toBe("#ffffff");
    const fonts = await page.evaluate(
      ([heading, message]) => [document.fonts.check(`700 20px Cairo`, heading), document.fonts.check(`400 16px Cairo`, message)],
      [HEADING, MESSAGE],
    );
    expect(fonts).toEqual([true, true]);
  });

  test("on a phone: a white panel over the whole body, the column centred, the message wrapped and start-aligned", async ({ page, context }) => {
    await openHome(page);
    await context.setOffline(true);
    const view = noInternet(page);
    await expect(view).toBeVisible();
    const body = (await page.getByRole("main").boundingBox())!;
    const panel = (await view.boundingBox())!;
    expect(panel).toEqual(body);
    expect(await colourAt(page, 4, body.y + 4)).toBe("#ffffff");
    expect(await colourAt(page, body.width - 4, body.y + body.height - 4)).toBe("#ffffff");

    const picture = (await view.locator(".no-internet-picture").boundingBox())!;
    const heading = view.getByRole("heading");
    const message = view.getByText(MESSAGE);
    const headingBox = (await heading.boundingBox())!;
    const messageBox = (await message.boundingBox())!;
    // Each item centred across the panel, the column centred top to bottom.
    for (const item of [picture, headingBox, messageBox]) expect(item.x + item.width / 2).toBeCloseTo(panel.x + panel.width / 2, 0);
    const top = picture.y - panel.y;
    const bottom = panel.y + panel.height - (messageBox.y + messageBox.height);
    expect(Math.abs(top - bottom)).toBeLessThan(30); // the message's margin stands below it
    expect(headingBox.y).toBeGreaterThan(picture.y + picture.height);
    expect(messageBox.y).toBeGreaterThan(headingBox.y + headingBox.height - 1);

    const style = (el: Element) => {
      const s = getComputedStyle(el);
      return { fontSize: s.fontSize, fontWeight: s.fontWeight, textAlign: s.textAlign, fontFamily: s.fontFamily, lineHeight: s.lineHeight };
    };
    const headingStyle = await heading.evaluate(style);
    const messageStyle = await message.evaluate(style);
    expect(headingStyle).toMatchObject({ fontSize: "20px", fontWeight: "700" });
    expect(messageStyle).toMatchObject({ fontSize: "16px", textAlign: "start" });
    expect(headingStyle.fontFamily).toMatch(/^"?Cairo/);
    expect(messageBox.height).toBeGreaterThan(1.5 * parseFloat(messageStyle.lineHeight));
    const margins = await message.evaluate((el) => ["Top", "Right", "Bottom", "Left"].map((side) => parseFloat(getComputedStyle(el).getPropertyValue(`margin-${side.toLowerCase()}`))));
    expect(new Set(margins).size).toBe(1);
    expect(margins[0]).toBeGreaterThan(0);
  });

  test("on a wide screen: only as wide as its widest item, at the body's start edge", async ({ page, context }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openHome(page);
    await context.setOffline(true);
    const view = noInternet(page);
    await expect(view).toBeVisible();
    const body = (await page.getByRole("main").boundingBox())!;
    const panel = (await view.boundingBox())!;
    const message = (await view.getByText(MESSAGE).boundingBox())!;
    expect(panel.x).toBe(body.x);
    expect(panel.height).toBeCloseTo(body.height, 0);
    expect(panel.width).toBeLessThan(body.width / 2);
    // The widest item is the message on one line, with its margin on both sides.
    expect(panel.width).toBeGreaterThan(message.width);
    expect(message.height).toBeLessThan(40);
    expect(await colourAt(page, panel.width + 20, body.y + 10)).toBe("#f8f8f8");
  });
});

test.describe("a reader page", () => {
  test.beforeEach(async ({ page }) => {
    await serveAsChapter(page, 5, "bench/long-300.pdf");
  });

  test("losing the connection shows the no-connection view under the top bar; getting it back opens the chapter at page 1", async ({ page, context, resolver }) => {
    await openHome(page);
    await openChapter(page, 5);
    await pagesSettled(page);
    const scroller = page.getByTestId("pdf-scroller");
    await scroller.evaluate((el) => el.scrollTo(0, 5000));
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(4000);

    await context.setOffline(true);
    await expect(noInternet(page)).toBeVisible();
    await expect(page.getByTestId("pdf-viewer")).toHaveCount(0);
    await expect(page.locator("header")).toHaveText("Brevalun");
    await expect(backButton(page)).toBeVisible();
    const panel = (await noInternet(page).boundingBox())!;
    expect(panel.y).toBeCloseTo(50, 0);
    // The bottom bar stays below the body.
    const bottomBar = page.locator("footer").last();
    await expect(bottomBar).toBeVisible();
    expect(panel.y + panel.height).toBeCloseTo((await bottomBar.boundingBox())!.y, 0);

    await context.setOffline(false);
    await expect(page.locator(".pdf-page-canvas").first()).toBeVisible();
    await expect(noInternet(page)).toHaveCount(0);
    expect(resolver.queries.length).toBeGreaterThanOrEqual(2);
    expect(await page.getByTestId("pdf-scroller").evaluate((el) => el.scrollTop)).toBe(0);
    const first = (await page.locator(".pdf-page").first().boundingBox())!;
    expect(first.y).toBeCloseTo(50, 0);
  });

  test("a switch from Wi-Fi to mobile with working lookups keeps the viewer and its place", async ({ page, context, resolver }) => {
    await emulateConnection(context, page, "wifi");
    await openHome(page);
    await openChapter(page, 5);
    await pagesSettled(page);
    const scroller = page.getByTestId("pdf-scroller");
    await scroller.evaluate((el) => el.scrollTo(0, 3000));
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(2500);
    const offset = await scroller.evaluate((el) => el.scrollTop);
    // A mark on the very element: a viewer made anew would not carry it.
    await scroller.evaluate((el) => el.setAttribute("data-test-mark", "kept"));

    await emulateConnection(context, page, "cellular4g");
    await resolver.waitForQueries(2);
    await frames(page, 5);
    await expect(page.getByTestId("pdf-scroller")).toHaveAttribute("data-test-mark", "kept");
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(offset);
    await expect(noInternet(page)).toHaveCount(0);
    await expect(spinner(page)).toHaveCount(0);
    expect(await page.evaluate(() => (navigator as Navigator & { connection?: { type?: string } }).connection?.type)).toBe("cellular");
  });

  test("an answer without addresses shows the spinner in the reader's body", async ({ page, context, resolver }) => {
    await openHome(page);
    await openChapter(page, 5);
    resolver.reply = "empty";
    await emulateConnection(context, page, "cellular3g");
    await expect(spinner(page)).toBeVisible();
    await expect(page.getByTestId("pdf-viewer")).toHaveCount(0);
    await expect(page.locator("header")).toHaveText("Brevalun");
  });

  test("going back after the flag changed finds the home page already matching it", async ({ page, context }) => {
    await openHome(page);
    await openChapter(page, 5);
    // While the reader still fades in, the home page beneath is on screen too and both views would match.
    await pagesSettled(page);
    await context.setOffline(true);
    await expect(noInternet(page)).toBeVisible();
    // The covered home page was rebuilt too: both bodies show the view.
    await expect(page.getByTestId("no-internet")).toHaveCount(2);
    await backButton(page).tap();
    await expect(page.locator("header")).toHaveCount(0);
    await expect(noInternet(page)).toBeVisible();
    await expect(chapters(page)).toHaveCount(0);

    await context.setOffline(false);
    await expect(chapters(page)).toBeVisible();
    await expect(chapterCard(page, 5)).toBeVisible();
  });
});

test.describe("resolvers answered by a server, nothing routed", () => {
  // How the tests of loading run (see support.ts): the context keeps its HTTP cache.
  test.use({ resolvers: "server" });

  test("a change of connection looks the probe host up at the local stub, and the app comes online", async ({ page, context }) => {
    await openHome(page);
    await emulateConnection(context, page, "none");
    await expect(noInternet(page)).toBeVisible();
    // Only an answer with an address brings the chapters back: a resolver that cannot be reached makes the app offline.
    await emulateConnection(context, page, "wifi");
    await expect(chapters(page)).toBeVisible();
    await expect(noInternet(page)).toHaveCount(0);
  });
});
