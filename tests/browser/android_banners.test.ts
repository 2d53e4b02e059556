// The native banner views of the Android build, as the stand-in draws them
// over the web view: where each is, and when it is shown.
import { expect, type Page } from "@playwright/test";
import { launchShell, native, pauseClock, SHELL_ORIGIN, test, type Frame } from "./android_shell";
import { chapterCard, SLIDE_UP_MS, SPLASH_TOTAL_MS } from "./support";

const PAGE_TRANSITION_MS = 300;

/** The ad slot of the page in front (a covered page's stays in the document, hidden). */
const slot = (page: Page) => page.getByRole("complementary", { name: "Advertisement" }).last();

async function setInsets(page: Page, insets: { top: number; bottom: number; left: number; right: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride" as never, { insets } as never);
}

/** The banner views shown now, once the native side has handled every call so far. */
async function shownBanners(page: Page) {
  await native(page, "settle");
  return (await native(page, "banners")).filter((view) => view.visible);
}

/** The slot's rectangle on screen now, transforms included. */
const slotOnScreen = (page: Page): Promise<Frame> =>
  slot(page).evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  });

for (const inset of [
  { name: "right", left: 0, right: 48 },
  { name: "left", left: 48, right: 0 },
]) {
  test(`in landscape with a 48-unit ${inset.name} inset, the banner lies within the safe area, over its slot`, async ({ page }) => {
    // Three-button navigation or a cutout on the phone's side, the phone turned.
    await page.setViewportSize({ width: 915, height: 412 });
    await setInsets(page, { top: 0, bottom: 0, left: inset.left, right: inset.right });
    await launchShell(page);
    await expect.poll(async () => (await shownBanners(page)).length).toBe(1);
    const [banner] = await shownBanners(page);
    const frame = banner!.frame!;
    expect(frame.x, "the banner's left edge").toBeGreaterThanOrEqual(inset.left);
    expect(frame.x + frame.width, "the banner's right edge").toBeLessThanOrEqual(915 - inset.right);
    expect(frame.y + frame.height).toBe(412);
    expect(await slot(page).boundingBox()).toEqual(frame);
  });
}

test("during the splash hand-over the home banner stays hidden while its page slides up, and is drawn over its slot once it rests", async ({ page }) => {
  await page.clock.install();
  // Time moves only when the test says, so the page's own timers cannot end the slide early.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto(`${SHELL_ORIGIN}/`);
  await expect(page.getByTestId("splash")).toBeVisible();
  await page.clock.runFor(SPLASH_TOTAL_MS);
  await expect(slot(page)).toBeAttached();
  await expect.poll(async () => (await native(page, "calls")).some((c) => c.method === "createBanner")).toBe(true);

  // The slide is a CSS animation of the page stack's (nav-*): held at a moment, it shows where the slot then is.
  for (const at of [0, 40, 80, 120, 160]) {
    await page.evaluate((at) => {
      for (const animation of document.getAnimations()) {
        if (!(animation as CSSAnimation).animationName?.startsWith("nav-")) continue;
        animation.pause();
        animation.currentTime = at;
      }
    }, at);
    await page.clock.runFor(16);
    const onScreen = await slotOnScreen(page);
    expect(onScreen.y, `the slot is still moving at ${at} ms`).toBeGreaterThan(915 - 50);
    expect(await shownBanners(page), `banners shown at ${at} ms of the slide, with the slot at y ${onScreen.y}`).toEqual([]);
  }

  await page.evaluate(() => document.getAnimations().forEach((animation) => (animation as CSSAnimation).animationName?.startsWith("nav-") && animation.finish()));
  await page.clock.runFor(SLIDE_UP_MS + 50);
  await expect(page.getByTestId("splash")).toHaveCount(0);
  await expect.poll(async () => (await shownBanners(page)).map((view) => view.frame)).toEqual([{ x: 0, y: 915 - 50, width: 412, height: 50 }]);
  expect(await slotOnScreen(page)).toEqual({ x: 0, y: 915 - 50, width: 412, height: 50 });
});

test("a reader's banner stays hidden while the reader zooms in over the home page, whose banner goes at once, and is drawn over its slot once the reader rests", async ({ page }) => {
  await launchShell(page);
  await expect.poll(async () => (await shownBanners(page)).length).toBe(1);
  await pauseClock(page);
  await chapterCard(page, 2).tap();
  await expect.poll(async () => (await native(page, "calls")).filter((c) => c.method === "createBanner").length).toBe(2);
  for (const at of [0, 100, 200]) {
    await page.evaluate((at) => {
      for (const animation of document.getAnimations()) {
        if (!(animation as CSSAnimation).animationName?.startsWith("nav-")) continue;
        animation.pause();
        animation.currentTime = at;
      }
    }, at);
    await page.clock.runFor(16);
    expect(await shownBanners(page), `banners shown at ${at} ms of the reader's zoom`).toEqual([]);
  }
  await page.evaluate(() => document.getAnimations().forEach((animation) => (animation as CSSAnimation).animationName?.startsWith("nav-") && animation.finish()));
  await page.clock.runFor(PAGE_TRANSITION_MS + 50);
  await expect.poll(async () => (await shownBanners(page)).map((view) => [view.viewId, view.frame])).toEqual([[2, { x: 0, y: 915 - 50, width: 412, height: 50 }]]);
  expect(await slotOnScreen(page)).toEqual({ x: 0, y: 915 - 50, width: 412, height: 50 });
});
