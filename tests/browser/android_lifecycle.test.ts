// The Android build through the activity's life: back on the launch screen
// and at home, leaving the app and coming back, as the stand-in's activity and
// the App plugin's events play them.
import { expect, type Page } from "@playwright/test";
import { calls, launchShell, native, pauseClock, SHELL_ORIGIN, test } from "./android_shell";
import { backButton, chapterCard, SLIDE_UP_MS, SPLASH_TOTAL_MS } from "./support";

const INTERSTITIAL_DELAY_MS = 5000;

/** The app moved behind, as Android 12 and later do on back at a root activity: alive, not finishing. */
const MOVED_BEHIND = { state: "stopped", finishing: false, movedToBack: 1 };

test.describe("while AppLovin has not answered", () => {
  test.use({ shellSetup: { replies: { "AppLovinMax.initialize": "hold" } } });

  test("back on the launch screen leaves the app, as on the splash, and coming back goes on with the start", async ({ page }) => {
    await page.clock.install();
    await page.goto(`${SHELL_ORIGIN}/`);
    await expect.poll(async () => (await calls(page, "AppLovinMax", "initialize")).length).toBe(1);
    expect(await native(page, "launchScreenVisible")).toBe(true);

    await native(page, "pressBack");
    await expect.poll(() => native(page, "activity")).toEqual(MOVED_BEHIND);
    expect(await calls(page, "App", "exitApp")).toEqual([]);

    await native(page, "returnToApp");
    await native(page, "release", "AppLovinMax", "initialize");
    await expect(page.getByTestId("splash")).toBeVisible();
    await expect.poll(() => native(page, "launchScreenVisible")).toBe(false);
    await page.clock.runFor(SPLASH_TOTAL_MS + SLIDE_UP_MS + 50);
    await expect(page.getByRole("list", { name: "Chapters" })).toBeVisible();
  });
});

test("back on the splash leaves the app the same way", async ({ page }) => {
  await page.clock.install();
  await page.goto(`${SHELL_ORIGIN}/`);
  await expect(page.getByTestId("splash")).toBeVisible();
  await expect.poll(() => native(page, "listening", "App", "backButton")).toBeGreaterThan(0);
  await native(page, "pressBack");
  await expect.poll(() => native(page, "activity")).toEqual(MOVED_BEHIND);
});

test("back at home moves the app behind instead of finishing it, and coming back finds the home page as it was", async ({ page }) => {
  await launchShell(page);
  await expect.poll(() => native(page, "listening", "App", "backButton")).toBeGreaterThan(0);
  const grid = page.getByRole("list", { name: "Chapters" });
  const scrolled = await grid.evaluate((list) => {
    const scroller = (list.closest(".home-grid") as HTMLElement | null) ?? list;
    scroller.scrollTop = 300;
    (window as unknown as { sameDocument: boolean }).sameDocument = true;
    return scroller.scrollTop;
  });

  await native(page, "pressBack");
  await expect.poll(() => calls(page, "App", "minimizeApp")).toHaveLength(1);
  expect(await calls(page, "App", "exitApp")).toEqual([]);
  await expect.poll(() => native(page, "activity")).toEqual(MOVED_BEHIND);

  await native(page, "returnToApp");
  await expect(grid).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
  expect(await grid.evaluate((list) => ((list.closest(".home-grid") as HTMLElement | null) ?? list).scrollTop)).toBe(scrolled);
  await expect(page.getByTestId("splash")).toHaveCount(0);
  expect(await calls(page, "AppLovinMax", "initialize")).toHaveLength(1);
});

/** Opens a chapter from home, which asks for an interstitial, and lets the SDK load it. */
async function loadInterstitialFromCard(page: Page): Promise<void> {
  await pauseClock(page);
  await chapterCard(page, 7).tap();
  await expect(backButton(page)).toBeVisible();
  await expect.poll(async () => (await calls(page, "AudienceNetwork", "loadInterstitial")).length).toBe(1);
  await native(page, "settle");
}

test("an interstitial is shown once its delay has passed while the app stays in front", async ({ page }) => {
  await launchShell(page);
  await loadInterstitialFromCard(page);
  await native(page, "interstitialLoaded");
  await expect.poll(async () => (await calls(page, "AudienceNetwork", "showInterstitial")).length).toBe(1);
  await native(page, "settle");
  await page.clock.runFor(INTERSTITIAL_DELAY_MS - 100);
  expect(await native(page, "interstitialsShown")).toEqual([]);
  await page.clock.runFor(200);
  expect((await native(page, "interstitialsShown")).map((shown) => shown.activity)).toEqual(["resumed"]);
});

for (const when of ["after the show was asked for", "before the interstitial loaded"] as const) {
  test(`an interstitial is never shown once the app was left ${when}, not even on coming back`, async ({ page }) => {
    await launchShell(page);
    await loadInterstitialFromCard(page);
    if (when === "before the interstitial loaded") await native(page, "leaveApp");
    await native(page, "interstitialLoaded");
    await expect.poll(async () => (await calls(page, "AudienceNetwork", "showInterstitial")).length).toBe(1);
    await native(page, "settle");
    await page.clock.runFor(2000);
    if (when === "after the show was asked for") await native(page, "leaveApp");
    await page.clock.runFor(INTERSTITIAL_DELAY_MS);
    expect(await native(page, "interstitialsShown"), "shown while the app was away").toEqual([]);

    await native(page, "returnToApp");
    await page.clock.runFor(INTERSTITIAL_DELAY_MS * 2);
    expect(await native(page, "interstitialsShown"), "shown after coming back").toEqual([]);
    await expect(backButton(page)).toBeVisible();
  });
}
