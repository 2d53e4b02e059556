import { fileURLToPath } from "node:url";
import { expect, test, type Page } from "@playwright/test";
import { HARNESS_GLOBAL, type HarnessSurface } from "../../src/boot/harness_surface";
import { loadBuildSettings } from "../../scripts/vite/build_settings";
import { backButton, chapterCard, openHome, serveAsChapter, SPLASH_TOTAL_MS } from "./support";

/** The page that runs the app with the ad SDKs of a phone played by a scriptable fake. */
const HARNESS = "/harness.html";
/** The settings the app under test was built with: the test build reads the same environment and .env files. */
const settings = loadBuildSettings("test", fileURLToPath(new URL("../..", import.meta.url)));
const PAGE_TRANSITION_MS = 300;
const UNSUPPORTED = "Banner Ads for this platform is currently not supported";
const BANNER_LINE = /^(Error|Loaded|Clicked|Logging Impression): /;

type Surface = HarnessSurface;
type Method = { [K in keyof Surface]: (...args: never[]) => unknown }[keyof Surface];

/** Calls the harness's control surface inside the page. */
async function harness<K extends keyof Surface>(page: Page, name: K, ...args: Parameters<Surface[K]>): Promise<Awaited<ReturnType<Surface[K]>>> {
  return page.evaluate(
    ({ global, name, args }) => {
      const surface = (window as unknown as Record<string, Record<string, Method>>)[global]!;
      return (surface[name] as (...a: unknown[]) => unknown)(...args);
    },
    { global: HARNESS_GLOBAL, name, args: args as unknown[] },
  ) as Promise<Awaited<ReturnType<Surface[K]>>>;
}

const liveBanners = async (page: Page) => (await harness(page, "banners")).filter((banner) => !banner.ended);
const requestsFor = async (page: Page, name: string) => (await harness(page, "calls")).filter((call) => call.name === name);

function slot(page: Page) {
  return page.getByRole("complementary", { name: "Advertisement" });
}

/** Taps chapter `chapter`'s card and lets its reader page come fully in. */
async function openReader(page: Page, chapter: number): Promise<void> {
  await chapterCard(page, chapter).tap();
  await expect(backButton(page)).toBeVisible();
  await page.clock.runFor(PAGE_TRANSITION_MS + 50);
}

/** Goes back to the home page and lets the reader page leave the screen tree. */
async function goBack(page: Page): Promise<void> {
  await backButton(page).tap();
  await expect(page.getByRole("list", { name: "Chapters" })).toBeVisible();
  await page.clock.runFor(PAGE_TRANSITION_MS + 50);
  await expect(backButton(page)).toHaveCount(0);
}

test.describe("banner slot, with the fake as Android", () => {
  test("the home page has one banner view, made from the banner placement and covering its 50-unit slot", async ({ page }) => {
    await openHome(page, HARNESS);
    const banners = await liveBanners(page);
    expect(banners).toHaveLength(1);
    expect(banners[0]!.params).toEqual({ placementId: settings.bannerPlacementId, width: 320, height: 50 });
    await expect.poll(async () => (await liveBanners(page))[0]!.frame).toEqual({ x: 0, y: 915 - 50, width: 412, height: 50 });
    expect(await slot(page).boundingBox()).toEqual({ x: 0, y: 915 - 50, width: 412, height: 50 });
  });

  test("each reader page gets its own banner view; the home page's lives on beneath and back makes no request", async ({ page }) => {
    await openHome(page, HARNESS);
    const [home] = await liveBanners(page);

    await openReader(page, 3);
    let banners = await liveBanners(page);
    expect(banners.map((b) => b.id)).toEqual([home!.id, expect.any(Number)]);
    const reader = banners[1]!;
    expect(reader.params).toEqual(home!.params);
    // The covered page's native view must not show through the page above it.
    await expect.poll(async () => (await liveBanners(page)).map((b) => b.frame)).toEqual([null, { x: 0, y: 865, width: 412, height: 50 }]);

    await goBack(page);
    banners = await liveBanners(page);
    expect(banners.map((b) => b.id)).toEqual([home!.id]);
    await expect.poll(async () => (await liveBanners(page))[0]!.frame).toEqual({ x: 0, y: 865, width: 412, height: 50 });
    expect(await requestsFor(page, "audienceNetwork.createBannerView")).toHaveLength(2);

    await openReader(page, 3);
    const creations = await requestsFor(page, "audienceNetwork.createBannerView");
    // Home, then one request for each opening of the chapter.
    expect(creations).toHaveLength(3);
    expect((await liveBanners(page)).map((b) => b.id)).not.toContain(reader.id);
  });

  test("an error event writes exactly one line and the bottom bar keeps its height", async ({ page }) => {
    await openHome(page, HARNESS);
    await openReader(page, 5);
    const body = page.locator("main").last();
    const before = await body.boundingBox();
    const reader = (await liveBanners(page))[1]!;

    await harness(page, "bannerEvent", reader.id, "error", "No fill");
    expect(await harness(page, "logLines")).toEqual(["Error: No fill"]);
    expect((await slot(page).boundingBox())!.height).toBe(50);
    expect(await page.locator("footer").last().boundingBox()).toMatchObject({ y: 865, height: 50 });
    expect(await body.boundingBox()).toEqual(before);
  });
});

test("a switch of the connection gate rebuilds the bodies only: no banner view is made again", async ({ page, context }) => {
  await serveAsChapter(page, 2, "links.pdf");
  await openHome(page, HARNESS);
  await openReader(page, 2);
  const before = await requestsFor(page, "audienceNetwork.createBannerView");
  const live = (await liveBanners(page)).map((b) => b.id);
  await context.setOffline(true);
  await expect(page.getByTestId("no-internet").filter({ visible: true })).toBeVisible();
  await expect(slot(page).filter({ visible: true })).toHaveCount(1);
  await context.setOffline(false);
  await expect(page.locator(".pdf-page-canvas").first()).toBeVisible();
  expect(await requestsFor(page, "audienceNetwork.createBannerView")).toEqual(before);
  expect((await liveBanners(page)).map((b) => b.id)).toEqual(live);
});

test.describe("interstitial on chapter open, with the fake as Android", () => {
  test("the tap sends the load request before the reader page is pushed", async ({ page }) => {
    await openHome(page, HARNESS);
    await chapterCard(page, 7).tap();
    await expect(backButton(page)).toBeVisible();
    const timeline = await harness(page, "timeline");
    const load = timeline.indexOf("audienceNetwork.loadInterstitial");
    expect(load).toBeGreaterThanOrEqual(0);
    expect(load).toBeLessThan(timeline.indexOf("navigator.push"));
    expect((await requestsFor(page, "audienceNetwork.loadInterstitial")).map((call) => call.args)).toEqual([[settings.interstitialPlacementId]]);
  });

  test("an ad that loads after the reader has gone back is still shown, once, with 5000", async ({ page }) => {
    await openHome(page, HARNESS);
    await openReader(page, 2);
    await goBack(page);
    await harness(page, "interstitialEvent", "loaded", { placement_id: settings.interstitialPlacementId });
    expect((await requestsFor(page, "audienceNetwork.showInterstitial")).map((call) => call.args)).toEqual([[5000]]);
    expect(await harness(page, "logLines")).toEqual([]);
  });

  for (const { when, reply, event } of [
    { when: "the ad reports an error", reply: true, event: "error" },
    { when: "the load ended in a platform error", reply: "platform-error", event: "loaded" },
  ] as const) {
    test(`when ${when}, nothing is shown or logged and the reader page works`, async ({ page }) => {
      await openHome(page, HARNESS);
      await harness(page, "setReply", "loadInterstitial", reply);
      await openReader(page, 4);
      await harness(page, "interstitialEvent", event, "Error");
      expect(await requestsFor(page, "audienceNetwork.showInterstitial")).toEqual([]);
      expect(await harness(page, "logLines")).toEqual([]);
      await goBack(page);
    });
  }
});

test.describe("banner slot, in a plain browser", () => {
  test("the slot says banners are not supported, at the bottom of the home page and of a reader page, and logs nothing", async ({ page }) => {
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await openHome(page);
    for (const where of ["home", "reader"]) {
      if (where === "reader") await openReader(page, 1);
      const strip = slot(page);
      await expect(strip).toHaveText(UNSUPPORTED);
      const box = (await strip.boundingBox())!;
      expect(box, where).toEqual({ x: 0, y: 865, width: 412, height: 50 });
      const text = (await strip.getByText(UNSUPPORTED).boundingBox())!;
      expect(Math.abs(text.y + text.height / 2 - (box.y + box.height / 2)), where).toBeLessThan(1);
      expect(Math.abs(text.x + text.width / 2 - (box.x + box.width / 2)), where).toBeLessThan(1);
    }
    expect(lines.filter((line) => BANNER_LINE.test(line))).toEqual([]);
  });
});

for (const entry of ["/", HARNESS]) {
  test(`the splash screen has no banner (${entry})`, async ({ page }) => {
    await page.clock.install();
    // Paused, so that the splash holds until the test moves the clock.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.goto(entry);
    await expect(page.getByTestId("splash")).toBeVisible();
    await page.clock.runFor(SPLASH_TOTAL_MS - 100);
    await expect(slot(page)).toHaveCount(0);
    await expect(page.getByText(UNSUPPORTED)).toHaveCount(0);
    if (entry === HARNESS) expect(await requestsFor(page, "audienceNetwork.createBannerView")).toEqual([]);
  });
}
