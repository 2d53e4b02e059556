import { expect, type Page } from "@playwright/test";
import { fileURLToPath } from "node:url";
import { loadBuildSettings } from "../../scripts/vite/build_settings";
import { calls, launchShell, native, SHELL_ORIGIN, test, waitForListener } from "./android_shell";
import { backButton, chapterCard, SLIDE_UP_MS, SPLASH_TOTAL_MS } from "./support";

/** The settings the Android build under test was made with: it reads the same environment and files. */
const settings = loadBuildSettings("android", fileURLToPath(new URL("../..", import.meta.url)));
const PAGE_TRANSITION_MS = 300;

async function settleTransition(page: Page): Promise<void> {
  await page.clock.runFor(PAGE_TRANSITION_MS + 50);
}

const slot = (page: Page) => page.getByRole("complementary", { name: "Advertisement" });

/** Where the stand-in last drew banner view `viewId`: its last placeBanner frame. */
async function lastFrame(page: Page, viewId: number) {
  const placed = (await calls(page, "AudienceNetwork", "placeBanner")).filter((c) => c.options.viewId === viewId);
  return placed.at(-1)?.options.frame;
}

test("the launch screen is hidden once the app runs, after AppLovin has answered, with the splash on screen", async ({ page }) => {
  await page.clock.install();
  await page.goto(`${SHELL_ORIGIN}/`);
  await expect(page.getByTestId("splash")).toBeVisible();
  await expect.poll(async () => (await calls(page, "SplashScreen", "hide")).length).toBe(1);
  const order = (await calls(page)).map((c) => `${c.plugin}.${c.method}`);
  expect(order.indexOf("AppLovinMax.initialize")).toBeLessThan(order.indexOf("SplashScreen.hide"));
  expect(order.indexOf("AudienceNetwork.init")).toBeLessThan(order.indexOf("AppLovinMax.initialize"));
  expect((await calls(page, "AppLovinMax", "initialize"))[0]!.options).toEqual({ sdkKey: settings.appLovinSdkKey });
  await page.clock.runFor(SPLASH_TOTAL_MS + SLIDE_UP_MS + 50);
  expect(await calls(page, "SplashScreen", "hide")).toHaveLength(1);
});

test("back pops a reader page, and on the home page leaves the app", async ({ page }) => {
  await launchShell(page);
  await waitForListener(page, "App", "backButton");
  await chapterCard(page, 3).tap();
  await expect(backButton(page)).toBeVisible();
  await settleTransition(page);

  await native(page, "pressBack");
  await settleTransition(page);
  await expect(backButton(page)).toHaveCount(0);
  await expect(page.getByRole("list", { name: "Chapters" })).toBeVisible();
  expect(await calls(page, "App", "minimizeApp")).toEqual([]);

  await native(page, "pressBack");
  await expect.poll(async () => (await calls(page, "App", "minimizeApp")).length).toBe(1);
  expect(await calls(page, "App", "exitApp")).toEqual([]);
  await expect(page.getByRole("list", { name: "Chapters" })).toBeVisible();
});

test("a card tap requests an interstitial, shown with 5000 once it has loaded", async ({ page }) => {
  await launchShell(page);
  await chapterCard(page, 7).tap();
  await expect(backButton(page)).toBeVisible();
  await expect.poll(() => calls(page, "AudienceNetwork", "loadInterstitial")).toEqual([
    { plugin: "AudienceNetwork", method: "loadInterstitial", options: { placementId: settings.interstitialPlacementId } },
  ]);
  await native(page, "interstitialLoaded");
  await expect.poll(async () => (await calls(page, "AudienceNetwork", "showInterstitial")).map((c) => c.options)).toEqual([{ delay: 5000 }]);
});

test("a banner's frame follows its slot through scrolling, rotation and a covering page", async ({ page }) => {
  await launchShell(page);
  await expect.poll(() => calls(page, "AudienceNetwork", "createBanner")).toHaveLength(1);
  const home = 1;
  await expect.poll(() => lastFrame(page, home)).toEqual({ x: 0, y: 915 - 50, width: 412, height: 50 });
  expect(await slot(page).boundingBox()).toEqual({ x: 0, y: 915 - 50, width: 412, height: 50 });

  // The grid scrolls above the bottom bar: the slot stays, and so does the frame.
  const placedBefore = (await calls(page, "AudienceNetwork", "placeBanner")).length;
  const scrolled = await page.getByRole("list", { name: "Chapters" }).evaluate((list) => {
    const grid = (list.closest(".home-grid") as HTMLElement | null) ?? list;
    grid.scrollTop = 600;
    return grid.scrollTop;
  });
  expect(scrolled).toBeGreaterThan(0);
  await page.clock.runFor(500);
  expect(await calls(page, "AudienceNetwork", "placeBanner")).toHaveLength(placedBefore);

  // The phone turns: the slot is now 915 wide at the bottom of a 412-high screen.
  await page.setViewportSize({ width: 915, height: 412 });
  await expect.poll(() => lastFrame(page, home)).toEqual({ x: 0, y: 412 - 50, width: 915, height: 50 });
  expect(await slot(page).boundingBox()).toEqual({ x: 0, y: 412 - 50, width: 915, height: 50 });
  await page.setViewportSize({ width: 412, height: 915 });
  await expect.poll(() => lastFrame(page, home)).toEqual({ x: 0, y: 915 - 50, width: 412, height: 50 });

  // A reader covers the home page: its banner is hidden, the reader's drawn over the reader's slot.
  await chapterCard(page, 2).tap();
  await settleTransition(page);
  await expect.poll(() => calls(page, "AudienceNetwork", "createBanner")).toHaveLength(2);
  const reader = 2;
  await expect.poll(() => lastFrame(page, home)).toBeNull();
  await expect.poll(() => lastFrame(page, reader)).toEqual({ x: 0, y: 915 - 50, width: 412, height: 50 });

  // Back: the reader's view is destroyed and the home page's drawn again, without a new request.
  await native(page, "pressBack");
  await settleTransition(page);
  await expect.poll(async () => (await calls(page, "AudienceNetwork", "destroyBanner")).map((c) => c.options)).toEqual([{ viewId: reader }]);
  await expect.poll(() => lastFrame(page, home)).toEqual({ x: 0, y: 915 - 50, width: 412, height: 50 });
  expect(await calls(page, "AudienceNetwork", "createBanner")).toHaveLength(2);
});

test.describe("with service workers allowed", () => {
  test.use({ serviceWorkers: "allow" });

  test("no service worker registers and no manifest is linked", async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { registrations: number };
      w.registrations = 0;
      const container = navigator.serviceWorker;
      if (container) {
        const register = container.register.bind(container);
        container.register = (...args: Parameters<typeof register>) => {
          w.registrations++;
          return register(...args);
        };
      }
    });
    await launchShell(page);
    await page.clock.runFor(5000);
    expect(await page.evaluate(() => (window as unknown as { registrations: number }).registrations)).toBe(0);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    await expect(page.locator('link[rel="manifest"]')).toHaveCount(0);
  });
});

test("the page carries its policy as a meta tag, which keeps connections to the app", async ({ page }) => {
  await launchShell(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(policy).toContain("connect-src 'self';");
  expect(policy).toContain("object-src 'none'");
  const blocked = await page.evaluate(async (url) => {
    const violation = new Promise<string>((resolve) => document.addEventListener("securitypolicyviolation", (e) => resolve(e.violatedDirective), { once: true }));
    await fetch(url).catch(() => undefined);
    return violation;
  }, settings.dnsResolverUrls[0]!);
  expect(blocked).toBe("connect-src");
});

test("the connection kind comes from the plugin's connectionType and the probe from the native resolver", async ({ page }) => {
  await launchShell(page);
  await waitForListener(page, "Network", "networkStatusChange");
  await native(page, "setNetwork", { connected: false, connectionType: "none" });
  await expect(page.getByTestId("no-internet")).toBeVisible();

  // Not yet validated: it still counts as a connection, and the probe decides.
  await native(page, "setNetwork", { connected: false, connectionType: "wifi" });
  await expect(page.getByRole("list", { name: "Chapters" })).toBeVisible();
  expect((await calls(page, "Dns", "lookup")).map((c) => c.options)).toEqual([{ host: settings.probeHost }]);
});

test("edge to edge, the reader's top bar and the splash keep clear of the system bars", async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  // The status bar 24 units high above the page, the navigation bar 16 below it.
  await cdp.send("Emulation.setSafeAreaInsetsOverride" as never, { insets: { top: 24, bottom: 16, left: 0, right: 0 } } as never);
  await page.clock.install();
  await page.goto(`${SHELL_ORIGIN}/`);
  const picture = page.getByTestId("splash").locator("img");
  await expect(picture).toBeVisible();
  await page.clock.runFor(1000);
  const box = (await picture.boundingBox())!;
  // Centred in what the bars leave: (24 + 915 - 16) / 2.
  expect(box.y + box.height / 2).toBeCloseTo((24 + 915 - 16) / 2, 0);

  await page.clock.runFor(SPLASH_TOTAL_MS + SLIDE_UP_MS);
  await chapterCard(page, 1).tap();
  await settleTransition(page);
  const bar = (await page.getByRole("banner").first().boundingBox())!;
  const back = (await backButton(page).boundingBox())!;
  expect(bar.y).toBe(0);
  expect(back.y).toBeGreaterThanOrEqual(24);
  expect(bar.height).toBe(24 + 50);
});
