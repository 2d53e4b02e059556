import { expect, type BrowserContext, type Page, type Request } from "@playwright/test";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pdfjsAssetsPath } from "../../scripts/vite/pdfjs_assets";
import { buildWithChapters, host, updateInstalled, type Host } from "./deployments";
import { backButton, chapterCard, colourAt, fixturePath, isResolver, launch, openChapter, openHome, pagesSettled, resolverOf, test } from "./support";

// These tests are about the worker, so unlike the others they let it run.
test.use({ serviceWorkers: "allow" });

/** Loads the image at `url` in the page and gives its size as "WxH" ("" if it does not load). */
function imageSize(page: Page, url: string): Promise<string> {
  return page.evaluate(
    (src) =>
      new Promise<string>((resolve) => {
        const image = new Image();
        image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
        image.onerror = () => resolve("");
        image.src = src;
      }),
    url,
  );
}

test.describe("installing", () => {
  test("the manifest describes Brevalun, its icons load at their sizes, and Chrome finds the app installable", async ({
    page,
    request,
    baseURL,
    playwright,
    launchOptions,
  }) => {
    await page.goto("/");
    const manifestUrl = new URL((await page.locator('link[rel="manifest"]').getAttribute("href"))!, page.url()).href;
    const response = await request.get(manifestUrl);
    expect(response.headers()["content-type"]).toBe("application/manifest+json");
    const manifest = await response.json();
    expect(manifest).toMatchObject({
      name: "Brevalun",
      short_name: "Brevalun",
      lang: "en-US",
      dir: "ltr",
      display: "standalone",
      background_color: "#F8F8F8",
      theme_color: "#1976d2",
    });
    expect(new URL(manifest.start_url, manifestUrl).href).toBe(baseURL);
    expect(new URL(manifest.scope, manifestUrl).href).toBe(baseURL);

    const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual(["192x192 any", "512x512 any", "512x512 maskable"]);
    for (const icon of icons) {
      expect(icon.type).toBe("image/png");
      expect(await imageSize(page, new URL(icon.src, manifestUrl).href), icon.src).toBe(icon.sizes);
    }
    const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
    expect(await imageSize(page, new URL(appleIcon!, page.url()).href)).toMatch(/^(\d+)x\1$/);

    // Chrome does not offer to install from an incognito profile, which every
    // test context is: ask a browser with a profile of its own.
    const profile = await playwright.chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), "brevalun-profile-")), {
      ...launchOptions,
      serviceWorkers: "allow",
    });
    try {
      await resolverOf(profile);
      const installed = profile.pages()[0] ?? (await profile.newPage());
      await installed.goto(baseURL!);
      const cdp = await profile.newCDPSession(installed);
      const parsed = await cdp.send("Page.getAppManifest");
      expect(parsed.errors).toEqual([]);
      expect(await cdp.send("Page.getInstallabilityErrors")).toEqual({ installabilityErrors: [] });
    } finally {
      await profile.close();
    }
  });

  test("the page and the manifest give the system bars one colour, the one the top bars show", async ({ page, request }) => {
    await openHome(page);
    const manifestUrl = new URL((await page.locator('link[rel="manifest"]').getAttribute("href"))!, page.url()).href;
    const manifest = await (await request.get(manifestUrl)).json();
    const metas = page.locator('meta[name="theme-color"]');
    await expect(metas).toHaveCount(1);
    const meta = await metas.getAttribute("content");
    await openChapter(page, 1);
    await pagesSettled(page);
    // Away from the title and the back control.
    const topBar = await colourAt(page, 390, 25);
    expect([meta!.toLowerCase(), String(manifest.theme_color).toLowerCase()]).toEqual([topBar, topBar]);
  });

  test("the worker, the page and the manifest are asked for afresh each time, and the worker loads no code", async ({ request }) => {
    for (const [path, type] of [
      ["/sw.js", "text/javascript; charset=utf-8"],
      ["/", "text/html; charset=utf-8"],
      ["/manifest.webmanifest", "application/manifest+json"],
    ] as const) {
      const response = await request.get(path);
      expect(response.status(), path).toBe(200);
      expect(response.headers()["content-type"], path).toBe(type);
      expect(response.headers()["cache-control"], path).toBe("no-cache");
    }
    expect(await (await request.get("/sw.js")).text()).not.toContain("importScripts");
  });
});

/** Every request the browser makes in `context`, told apart by who made it. */
function watch(context: BrowserContext) {
  const seen: Request[] = [];
  context.on("request", (r) => seen.push(r));
  const path = (r: Request) => new URL(r.url()).pathname;
  return {
    /**
     * Requests the worker sent to the network (or the HTTP cache) for
     * `pathname`; its look-ups of the HTTP cache alone fail when they miss.
     */
    fromWorker: (pathname: string) => seen.filter((r) => r.serviceWorker() && path(r) === pathname && r.failure() === null),
    /** Requests the page made for `pathname`, whoever answered them. */
    fromPage: (pathname: string) => seen.filter((r) => !r.serviceWorker() && path(r) === pathname),
    forget: () => seen.splice(0),
  };
}

/** Resolves once a worker controls the page (at once on the first launch: it claims the page it was registered from). */
async function controlled(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const container = navigator.serviceWorker;
    await container.ready;
    const controller =
      container.controller ??
      (await new Promise<ServiceWorker>((resolve) => container.addEventListener("controllerchange", () => resolve(container.controller!), { once: true })));
    return controller.scriptURL;
  });
}

/** The addresses, without query, kept in the worker's install-time cache. */
async function keptAtInstall(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const name = (await caches.keys()).find((key) => key.startsWith("workbox-precache"));
    if (!name) return [];
    const requests = await (await caches.open(name)).keys();
    return requests.map((r) => new URL(r.url).pathname);
  });
}

// Visible only: the home page beneath a reader page may show its own.
const noInternet = (page: Page) => page.getByTestId("no-internet").filter({ visible: true });

/** Opens a chapter and leaves it with the system back action, as the back gesture of the installed app does. */
async function openAndClose(page: Page, chapter: number) {
  await openChapter(page, chapter);
  await page.goBack();
  await expect(backButton(page)).toHaveCount(0);
  await expect(chapterCard(page, chapter)).toBeVisible();
}

const hasWaitingVersion = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);

/**
 * Closes every window of the app and starts it again. A waiting version takes
 * over once no window is left; should the new window have been opened a
 * moment before that, it is closed and opened again.
 */
async function relaunch(context: BrowserContext, url: string): Promise<Page> {
  const last = context.pages()[0];
  const handingOver = last !== undefined && (await hasWaitingVersion(last));
  for (let attempt = 1; ; attempt++) {
    for (const open of context.pages()) await open.close();
    const page = await context.newPage();
    await openHome(page, url);
    if (!handingOver || !(await hasWaitingVersion(page)) || attempt === 5) return page;
  }
}

test.describe("the worker", () => {
  // Loading, with the HTTP cache on: nothing routed, the resolvers from the local stub (see support.ts).
  test.use({ resolvers: "server" });
  test.describe.configure({ mode: "serial", timeout: 60_000 });

  const CHAPTERS_BEFORE = { 1: "one-page.pdf", 2: "rotated.pdf", 3: "links.pdf" };
  // The next release changes chapter 2 only.
  const CHAPTERS_AFTER = { ...CHAPTERS_BEFORE, 2: "links.pdf" };
  let before: string;
  let after: string;
  let site: Host;

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    before = await buildWithChapters(CHAPTERS_BEFORE);
    after = await buildWithChapters(CHAPTERS_AFTER);
    site = await host(before);
  });
  test.afterAll(() => site?.stop());
  test.beforeEach(() => site.deploy(before));

  test("is registered, controls the page after a reload, and kept the shell at install", async ({ page }) => {
    await page.goto(site.url);
    await controlled(page);
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(`${site.url}sw.js`);

    // The page, the manifest, and the code and styles of the home page and the reader.
    const kept = await keptAtInstall(page);
    expect(kept).toEqual(expect.arrayContaining(["/index.html", "/manifest.webmanifest"]));
    for (const script of await page.locator("script[src]").evaluateAll((list) => list.map((s) => new URL((s as HTMLScriptElement).src).pathname))) {
      expect(kept).toContain(script);
    }
    for (const style of await page.locator('link[rel="stylesheet"]').evaluateAll((list) => list.map((l) => new URL((l as HTMLLinkElement).href).pathname))) {
      expect(kept).toContain(style);
    }
    for (const code of [/^\/static\/pdfjs_runtime-[\w-]+\.js$/, /^\/static\/pdf\.worker\.min-[\w-]+\.mjs$/, /^\/static\/pdf\.renderer\.min-[\w-]+\.mjs$/]) {
      expect(kept.some((path) => code.test(path)), String(code)).toBe(true);
    }
    // Nothing else: pictures, icons, fonts, chapters and pdf.js's data files are kept when first asked for.
    expect(kept.filter((path) => !/^\/(index\.html|manifest\.webmanifest|static\/[^/]+\.(js|mjs|css))$/.test(path))).toEqual([]);
  });

  test("keeps a picture, a font and pdf.js's data when first asked for, and serves them offline", async ({ page, context }) => {
    await openHome(page, site.url);
    await controlled(page);
    const pdfjs = `${site.url}${pdfjsAssetsPath}`;
    const assets = ["assets/images/icon.png", `${pdfjs}wasm/openjpeg.wasm`, `${pdfjs}standard_fonts/FoxitSerif.pfb`, `${pdfjs}cmaps/Adobe-Japan1-UCS2.bcmap`];
    const ask = (urls: string[]) =>
      page.evaluate((list) => Promise.all(list.map(async (url) => (await fetch(new URL(url, location.href))).arrayBuffer().then((b) => b.byteLength))), urls);
    const online = await ask(assets);
    // Kept by the worker, not merely in the browser's HTTP cache.
    const kept = await page.evaluate((list) => Promise.all(list.map(async (url) => (await caches.match(new URL(url, location.href).href, { ignoreSearch: true })) !== undefined)), assets);
    expect(kept).toEqual(assets.map(() => true));
    await context.setOffline(true);
    expect(await ask(assets)).toEqual(online);
    for (const size of online) expect(size).toBeGreaterThan(0);
  });

  test("a second opening of a chapter makes no network request for its PDF", async ({ page, context }) => {
    const traffic = watch(context);
    await openHome(page, site.url);
    await controlled(page);

    await openAndClose(page, 1);
    // One stream of the whole file; the reader's ranges come beside it.
    const whole = traffic.fromWorker("/assets/pdf/ch1.pdf").filter((r) => r.headers()["range"] === undefined);
    expect(whole).toHaveLength(1);
    traffic.forget();

    await openAndClose(page, 1);
    const asked = traffic.fromPage("/assets/pdf/ch1.pdf");
    expect(asked.length).toBeGreaterThan(0);
    for (const r of asked) expect((await r.response())?.fromServiceWorker()).toBe(true);
    expect(traffic.fromWorker("/assets/pdf/ch1.pdf")).toEqual([]);
  });

  test("after a release that changes one chapter, that chapter is fetched again at the next launch and the others are not", async ({
    page,
    context,
  }) => {
    const traffic = watch(context);
    await openHome(page, site.url);
    await controlled(page);
    await openAndClose(page, 1);
    await openAndClose(page, 2);

    site.deploy(after);
    let launch = await relaunch(context, site.url);
    const waiting = await updateInstalled(launch);
    // The new version waits: while this launch lasts, the old one serves it.
    expect(waiting).toBe(true);
    traffic.forget();
    await openAndClose(launch, 2);
    expect(traffic.fromWorker("/assets/pdf/ch2.pdf")).toEqual([]);

    launch = await relaunch(context, site.url);
    expect(await hasWaitingVersion(launch)).toBe(false);
    traffic.forget();
    await openAndClose(launch, 1);
    await openAndClose(launch, 2);
    expect(traffic.fromWorker("/assets/pdf/ch1.pdf")).toEqual([]);
    const whole = (list: Request[]) => list.filter((r) => r.headers()["range"] === undefined);
    expect(whole(traffic.fromWorker("/assets/pdf/ch2.pdf"))).toHaveLength(1);
    const served = whole(traffic.fromPage("/assets/pdf/ch2.pdf")).at(-1)!;
    expect((await served.response())!.fromServiceWorker()).toBe(true);
    expect(Buffer.compare(await (await served.response())!.body(), readFileSync(fixturePath(CHAPTERS_AFTER[2])))).toBe(0);
  });

  // About the probe's answers, not loading: this one scripts its resolvers by routing (see support.ts).
  test.describe("with scripted resolvers", () => {
    test.use({ resolvers: "scripted" });

    test("leaves the connection probe to the network: a failing lookup shows the no-connection view", async ({ page, context, resolver }) => {
      const probes: Request[] = [];
      context.on("request", (r) => isResolver(new URL(r.url())) && probes.push(r));
      await openHome(page, site.url);
      await controlled(page);

      // A change of connection makes the app look the probe host up.
      const cdp = await context.newCDPSession(page);
      const connection = (connectionType: "wifi" | "cellular4g") =>
        cdp.send("Network.emulateNetworkConditions", { offline: false, latency: 0, downloadThroughput: 0, uploadThroughput: 0, connectionType });
      await connection("cellular4g");
      await resolver.waitForQueries(2);
      await expect(page.getByRole("list", { name: "Chapters" })).toBeVisible();
      // The resolver that lost the race has its requests cancelled: they have no response.
      const responses = (await Promise.all(probes.map((probe) => probe.response().catch(() => null)))).filter((r) => r !== null);
      expect(responses.length).toBeGreaterThan(0);
      for (const probe of probes) expect(probe.serviceWorker()).toBeNull();
      for (const response of responses) expect(response.fromServiceWorker()).toBe(false);

      resolver.reply = "fail";
      await connection("wifi");
      await expect(noInternet(page)).toBeVisible();
      await expect(page.getByRole("list", { name: "Chapters" })).toHaveCount(0);
    });
  });

  test("offline, the app starts from the phone and its bodies show the no-connection view", async ({ page, context }) => {
    await openHome(page, site.url);
    await controlled(page);
    await openChapter(page, 1);
    // The chapter is kept, yet the reader body follows the connection.
    await context.setOffline(true);
    // Both bodies, the reader's and the home page's beneath it, show the view.
    await expect(page.getByTestId("no-internet")).toHaveCount(2);
    await expect(page.getByTestId("pdf-viewer")).toHaveCount(0);

    for (const open of context.pages()) await open.close();
    const again = await context.newPage();
    await launch(again, site.url);
    await expect(noInternet(again)).toBeVisible();
    await expect(chapterCard(again, 1)).toHaveCount(0);
  });
});
