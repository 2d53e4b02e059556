// The Android build (dist-android) as the shell runs it, with the stand-in
// where the real native side sits: the page is served at https://localhost/
// as Capacitor's local server serves it, with Capacitor's own native-bridge.js
// and the plugin headers of the Java sources injected (android_server.ts), and
// `window.androidBridge` answers as the Java bridge and plugins do
// (android_native.ts). The app's own, unmodified @capacitor/core talks to it.
import { expect, test as base, type Page } from "@playwright/test";
import { SLIDE_UP_MS, SPLASH_TOTAL_MS } from "./support";
import { shellPluginHeaders } from "./android_plugins";
import { installNativeSide, type NativeSideOptions, type ShellCall, type StandIn } from "./android_native";
import { startLocalServer, type LocalServer } from "./android_server";

export type { BannerViewState, Frame, Reply, ResolverAnswer, ShellAnswer, ShellCall } from "./android_native";

export const SHELL_ORIGIN = "https://localhost";

/** How a test sets the native side up before the page loads. */
export type ShellSetup = Partial<Omit<NativeSideOptions, "headers">>;

export interface Shell {
  /** Requests the page sent anywhere but the local server. */
  readonly escaped: string[];
  readonly server: LocalServer;
}

const DEFAULT_SETUP: Omit<NativeSideOptions, "headers"> = {
  replies: {},
  resolver: { "example.com": { addresses: ["93.184.215.14", "2606:2800:21f:cb07:6820:80da:af6b:8b2c"] } },
  network: { connected: true, connectionType: "wifi" },
};

/**
 * The test function for the Android build: one local server per worker, whose
 * port the worker's browser reaches as https://localhost (a host-resolver
 * rule; every other host resolves to nothing), and the native side installed
 * in every page. A test fails if the page sent a request past the shell, made
 * a call the stand-in has no script for, or did what would crash the app.
 */
export const test = base.extend<{ shellSetup: ShellSetup; shell: Shell }, { localServer: LocalServer }>({
  localServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startLocalServer(shellPluginHeaders());
      await use(server);
      await server.close();
    },
    { scope: "worker" },
  ],
  launchOptions: [
    async ({ launchOptions, localServer }, use) => {
      const rules = `MAP localhost:443 127.0.0.1:${localServer.port}, MAP * ~NOTFOUND`;
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), `--host-resolver-rules=${rules}`] });
    },
    { scope: "worker" },
  ],
  // The certificate is the fixture's own.
  ignoreHTTPSErrors: true,
  shellSetup: [{}, { option: true }],
  shell: [
    async ({ page, localServer, shellSetup }, use) => {
      const escaped: string[] = [];
      page.on("request", (request) => {
        const url = new URL(request.url());
        if (url.origin !== SHELL_ORIGIN && url.protocol !== "data:" && url.protocol !== "blob:") escaped.push(url.href);
      });
      await page.addInitScript(installNativeSide, {
        ...DEFAULT_SETUP,
        ...shellSetup,
        replies: { ...DEFAULT_SETUP.replies, ...shellSetup.replies },
        resolver: { ...DEFAULT_SETUP.resolver, ...shellSetup.resolver },
        headers: shellPluginHeaders(),
      });
      await use({ escaped, server: localServer });
      expect(escaped, "requests past the shell").toEqual([]);
      if (page.url().startsWith(SHELL_ORIGIN)) {
        expect(await native(page, "unscripted"), "calls the stand-in has no script for").toEqual([]);
        expect(await native(page, "crashes"), "what would crash the app").toEqual([]);
      }
    },
    { auto: true },
  ],
});

type Controls = { [K in keyof StandIn]: StandIn[K] };

/** Calls `name` of the page's native side with `args`, and gives its answer. */
export async function native<K extends keyof Controls>(page: Page, name: K, ...args: Parameters<Controls[K]>): Promise<Awaited<ReturnType<Controls[K]>>> {
  return page.evaluate(
    ({ name, args }) => {
      const side = (window as unknown as { shellStandIn: Record<string, (...a: unknown[]) => unknown> }).shellStandIn;
      return side[name]!(...args);
    },
    { name, args: args as unknown[] },
  ) as Promise<Awaited<ReturnType<Controls[K]>>>;
}

export async function calls(page: Page, plugin?: string, method?: string): Promise<ShellCall[]> {
  const all = await native(page, "calls");
  return all.filter((c) => (plugin === undefined || c.plugin === plugin) && (method === undefined || c.method === method));
}

/** Sends `event` of `plugin` to its listeners, as the plugin's notifyListeners does. */
export async function fire(page: Page, plugin: string, event: string, data: unknown): Promise<void> {
  await native(page, "fire", plugin, event, data);
}

/** Waits until the app listens to `event` of `plugin`. */
export async function waitForListener(page: Page, plugin: string, event: string): Promise<void> {
  await expect.poll(() => native(page, "listening", plugin, event)).toBeGreaterThan(0);
}

/** Starts the app under a fake clock and lets the splash hand over to the home page's chapters. */
export async function launchShell(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto(`${SHELL_ORIGIN}/`);
  await expect(page.getByTestId("splash")).toBeVisible();
  await page.clock.runFor(SPLASH_TOTAL_MS + SLIDE_UP_MS + 50);
  await expect(page.getByRole("list", { name: "Chapters" })).toBeVisible();
}

/**
 * Stops the page's fake clock from following real time, half a second on
 * from now: from here on only the test moves it, so a bound can be checked
 * to the millisecond.
 */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}
