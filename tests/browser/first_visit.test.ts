import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { expect, test, type BrowserContext, type Page, type Request } from "@playwright/test";
import { findChromium, QUIET_FLAGS } from "../../scripts/lib/chromium.mjs";
import { SLOW_LINK_CASES, throttledProxy } from "../../bench/lib/slow_link.mjs";
import { buildApp, host, slowLink, updateInstalled, type Host } from "./deployments";
import { backButton, chapterCard, SLIDE_UP_MS, solidPng, SPLASH_TOTAL_MS } from "./support";
import { NO_INTERNET_HEADING } from "../../src/utilities/no_internet_content";
import { RESOLVER_RULES } from "../../playwright.config";

// What a new user's phone downloads, as sent over the wire by `npm start`'s
// server. Routing requests in the browser would turn its HTTP cache off, so
// nothing here is routed: a DNS probe would reach the local resolver stub,
// and any other host but this machine fails to resolve.
test.use({
  serviceWorkers: "allow",
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...QUIET_FLAGS,
      "--enable-blink-features=NetInfoDownlinkMax",
      `--host-resolver-rules=${[...RESOLVER_RULES, "MAP * ~NOTFOUND", "EXCLUDE localhost", "EXCLUDE 127.0.0.1"].join(", ")}`,
    ],
  },
});
test.describe.configure({ mode: "serial", timeout: 90_000 });

interface Fetched {
  path: string;
  /** Body bytes that crossed the network (0 for an answer from the HTTP cache or a "not modified"). */
  bytes: number;
  byWorker: boolean;
  /** 206 for a range, 200 for the whole file. */
  status: number;
}

/** Every same-origin request of `context` that the network (or the HTTP cache) answered, not the worker. */
function recordTraffic(context: BrowserContext, origin: string) {
  const pending: Promise<Fetched | undefined>[] = [];
  // Requests of any origin still under way, and when one last started or ended.
  const open = new Set<Request>();
  let last = Date.now();
  context.on("request", (request) => {
    open.add(request);
    last = Date.now();
  });
  context.on("requestfailed", (request) => {
    open.delete(request);
    last = Date.now();
  });
  context.on("requestfinished", (request) => {
    open.delete(request);
    last = Date.now();
    const url = new URL(request.url());
    if (url.origin !== origin) return;
    pending.push(
      (async () => {
        const response = await request.response();
        if (!response || response.fromServiceWorker()) return undefined;
        // Playwright gives the encoded size less the headers: below 0 for an answer from the HTTP cache.
        const bytes = Math.max(0, (await request.sizes()).responseBodySize);
        return { path: url.pathname, bytes, byWorker: request.serviceWorker() !== null, status: response.status() };
      })(),
    );
  });
  return {
    /**
     * What was fetched since the last call, once every request has ended
     * and none has started for a while (a long download sends no events).
     */
    async take(): Promise<Fetched[]> {
      await expect.poll(() => open.size === 0 && Date.now() - last > 750, { timeout: 20_000 }).toBe(true);
      const settled = await Promise.all(pending.splice(0));
      return settled.filter((f): f is Fetched => f !== undefined);
    },
  };
}

const total = (list: Fetched[]) => list.reduce((sum, f) => sum + f.bytes, 0);
const sent = (list: Fetched[]) => list.filter((f) => f.bytes > 0);

/**
 * Loads the app, lets the splash hand over, and (unless `worker` is false:
 * the context blocks it) waits until the worker is active and controls the page.
 */
async function firstVisit(page: Page, url: string, worker = true): Promise<void> {
  await page.clock.install();
  await page.goto(url);
  await expect(page.getByTestId("splash")).toBeVisible();
  await page.clock.runFor(SPLASH_TOTAL_MS + SLIDE_UP_MS + 50);
  await expect(page.getByRole("list", { name: "Chapters" })).toBeVisible();
  if (!worker) return;
  await page.evaluate(async () => {
    const container = navigator.serviceWorker;
    await container.ready;
    if (!container.controller) await new Promise((resolve) => container.addEventListener("controllerchange", resolve, { once: true }));
    await document.fonts.ready;
  });
  await expect.poll(() => page.locator("img").evaluateAll((list) => list.every((img) => (img as HTMLImageElement).complete))).toBe(true);
}

function report(name: string, bytes: number, list: Fetched[]) {
  const figure = `${name}: ${bytes} bytes (${(bytes / 1e6).toFixed(2)} MB) in ${sent(list).length} responses`;
  test.info().annotations.push({ type: "bytes", description: figure });
  console.log(figure);
}

let site: Host;
let siteDir: string;
test.beforeAll(async () => {
  test.setTimeout(180_000);
  siteDir = await buildApp();
  site = await host(siteDir);
});
test.afterAll(() => site?.stop());

const phone = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };

/** The no-connection view of `page`, once it shows with its heading and its picture loaded. */
async function noConnectionView(page: Page) {
  const view = page.getByTestId("no-internet").filter({ visible: true });
  await expect(view).toBeVisible();
  await expect(view.getByRole("heading", { name: NO_INTERNET_HEADING })).toBeVisible();
  await expect.poll(() => view.locator("img").evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  return view;
}

for (const scale of [2.625, 1]) {
  test(`a first visit at ${scale} device pixels per unit fetches each file once, and only the pictures drawn for that screen`, async ({ browser }) => {
    const context = await browser.newContext({ ...phone, deviceScaleFactor: scale });
    try {
      const traffic = recordTraffic(context, new URL(site.url).origin);
      const page = await context.newPage();
      await firstVisit(page, site.url);
      const fetched = await traffic.take();
      report(`first visit at ${scale}×, until the worker is active`, total(fetched), fetched);

      const paths = sent(fetched).map((f) => f.path);
      expect(paths.filter((path, i) => paths.indexOf(path) !== i), "fetched twice").toEqual([]);
      expect(paths.filter((path) => path.endsWith(".woff")), ".woff beside its .woff2").toEqual([]);
      const pictures = paths.filter((path) => path.startsWith("/assets/images/") && path.endsWith(".png"));
      expect(pictures.length).toBeGreaterThan(0);
      for (const picture of pictures) expect(picture.endsWith("@3x.png"), picture).toBe(scale > 1);
      // Nothing the home page does not show: no chapter, none of pdf.js's data files.
      expect(paths.filter((path) => path.startsWith("/assets/pdf/") || path.startsWith("/pdfjs/"))).toEqual([]);
      // Text goes compressed. The home page's script is the one sure to be
      // seen here: pdf.js's worker script may be fetched by the worker itself,
      // out of Playwright's sight, and the service worker then takes it from
      // the HTTP cache (in that case the figure above is short of it, about 0.31 MB).
      const entry = new URL((await page.locator("script[src]").first().getAttribute("src"))!, site.url).pathname;
      const script = sent(fetched).find((f) => f.path === entry);
      expect(script, entry).toBeDefined();
      expect(script!.bytes).toBeLessThan(statSync(join(siteDir, entry)).size / 2);
    } finally {
      await context.close();
    }
  });
}

test("a first chapter opening fetches only that chapter, a second nothing; offline the no-connection view has its picture and font", async ({
  browser,
}) => {
  const context = await browser.newContext(phone);
  try {
    const traffic = recordTraffic(context, new URL(site.url).origin);
    const page = await context.newPage();
    await firstVisit(page, site.url);
    await traffic.take();

    const open = async () => {
      await chapterCard(page, 1).tap();
      await expect(page.locator(".pdf-page-canvas").first()).toBeVisible({ timeout: 20_000 });
      const fetched = await traffic.take();
      await backButton(page).tap();
      await expect(page.getByTestId("pdf-viewer")).toHaveCount(0);
      return fetched;
    };
    const chapterBytes = statSync(join(siteDir, "assets/pdf/ch1.pdf")).size;
    const first = await open();
    report("first opening of chapter 1", total(first), first);
    // The chapter streams in whole (the worker keeps it); ranges that pdf.js
    // asked for while it came cost a little more than the file.
    expect(new Set(sent(first).map((f) => f.path))).toEqual(new Set(["/assets/pdf/ch1.pdf"]));
    expect(first.filter((f) => f.status === 200).map((f) => f.bytes)).toEqual([chapterBytes]);
    expect(total(first)).toBeLessThanOrEqual(1.1 * chapterBytes);
    const second = await open();
    expect(second.map((f) => f.path)).toEqual([]);

    // A fresh start offline: the shell, the splash picture, the no-connection view's picture and its font all come from the phone.
    await context.setOffline(true);
    await page.reload();
    const splash = page.getByTestId("splash").locator("img");
    await expect.poll(() => splash.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await page.clock.runFor(SPLASH_TOTAL_MS + SLIDE_UP_MS + 50);
    await noConnectionView(page);
    const faces = await page.evaluate(async (heading) => {
      const loaded = await document.fonts.load(`700 20px Cairo`, heading);
      return loaded.map((face) => `${face.family} ${face.status}`);
    }, NO_INTERNET_HEADING);
    expect(faces.length).toBeGreaterThan(0);
    for (const face of faces) expect(face).toMatch(/Cairo.* loaded$/);
  } finally {
    await context.close();
  }
});

test("over a slow link a first opening reads the chapter in ranges while it streams, and the phone then has all of it", async ({ browser }) => {
  const link = await slowLink(site.url);
  const context = await browser.newContext(phone);
  try {
    const origin = new URL(link.url).origin;
    const traffic = recordTraffic(context, origin);
    const page = await context.newPage();
    await firstVisit(page, link.url);
    await traffic.take();
    const chapterBytes = statSync(join(siteDir, "assets/pdf/ch1.pdf")).size;

    const open = async () => {
      await chapterCard(page, 1).tap();
      // Page 1's picture in its box: the pages' sizes are all known and the loading bar is gone.
      await expect(page.locator('.pdf-page[data-page="1"] .pdf-page-canvas')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole("progressbar", { name: "Loading document" })).toHaveCount(0);
    };
    await open();
    const first = await traffic.take();
    const ranges = first.filter((f) => f.status === 206);
    expect(ranges.length).toBeGreaterThan(0);
    expect(new Set(first.map((f) => f.path))).toEqual(new Set(["/assets/pdf/ch1.pdf"]));
    expect(first.filter((f) => f.status === 200).map((f) => f.bytes)).toEqual([chapterBytes]);
    expect(total(first)).toBeLessThanOrEqual(1.1 * chapterBytes);
    report(`first opening over a slow link (${ranges.length} ranges)`, total(first), first);
    await backButton(page).tap();
    await expect(page.getByTestId("pdf-viewer")).toHaveCount(0);

    // The link is lost while the phone still counts as online: the chapter comes whole from the phone.
    link.cut();
    await open();
    expect(await traffic.take()).toEqual([]);
  } finally {
    await context.close();
    await link.stop();
  }
});

interface LinkCase {
  key: string;
  label: string;
  installed: boolean;
  shared: boolean;
}
interface ProxyLog {
  path: string;
  range: string | null;
  end: number | null;
  bytes: number;
}

// The benchmark's slow link (every answer held 150 ms, 1.6 Mbit/s), with the
// HTTP cache on as on a phone: page 1 of a streamed chapter is drawn from the
// file's start and end, long before the rest has come. A request for the end
// that waits in the cache behind the whole file's answer drew page 1 only
// once all of it was in.
for (const linkCase of SLOW_LINK_CASES as LinkCase[]) {
  test(`on the slow link, ${linkCase.label}: page 1 is drawn long before the whole chapter has come, the file comes about once, a second opening costs nothing`, async ({
    browser,
  }) => {
    const link = await throttledProxy(site.url);
    const context = await browser.newContext({ ...phone, serviceWorkers: linkCase.installed ? "allow" : "block", ignoreHTTPSErrors: true });
    try {
      const page = await context.newPage();
      link.state.shared = linkCase.shared;
      await firstVisit(page, link.url, linkCase.installed);
      link.state.slow = true;
      const chapterBytes = statSync(join(siteDir, "assets/pdf/ch1.pdf")).size;
      const requests = () => (link.state.requests as ProxyLog[]).filter((r) => r.path.startsWith("/assets/pdf/ch1.pdf"));
      const stream = () => requests().find((r) => r.range === null);
      const quiet = async () => {
        await expect.poll(() => Date.now() - link.state.lastDocumentByteAt > 750 && requests().every((r) => r.end !== null), { timeout: 20_000 }).toBe(true);
      };
      link.state.requests = [];
      link.state.documentBytes = 0;

      await chapterCard(page, 1).tap();
      await page.waitForFunction(
        () => [...document.querySelectorAll<HTMLCanvasElement>('.pdf-page[data-page="1"] .pdf-page-canvas')].some((c) => c.width > 0),
        null,
        { polling: 16, timeout: 20_000 },
      );
      const pageOneAt = Date.now();
      const streamedByThen = stream()?.bytes ?? 0;
      await quiet();
      const streamEnd = stream()?.end;
      expect(streamEnd, "the whole file streamed in").toBeDefined();
      console.log(`${linkCase.key}: page 1 ${streamEnd! - pageOneAt} ms before the stream's end, ${streamedByThen} of ${chapterBytes} bytes streamed by then, ${link.state.documentBytes} in all`);
      // Page 1 of chapter 1 draws from its first 96 KB and its end: the
      // stream has brought far less than the file when it is on screen.
      expect(streamedByThen).toBeLessThan(0.75 * chapterBytes);
      expect(pageOneAt).toBeLessThan(streamEnd!);
      // What the ranges fetch again of what the stream brings stays small.
      expect(link.state.documentBytes).toBeLessThanOrEqual(1.1 * chapterBytes);

      await backButton(page).tap();
      await expect(page.getByTestId("pdf-viewer")).toHaveCount(0);
      link.state.documentBytes = 0;
      await chapterCard(page, 1).tap();
      await expect(page.locator('.pdf-page[data-page="1"] .pdf-page-canvas')).toBeVisible({ timeout: 20_000 });
      await quiet();
      // From the worker's copy, or the HTTP cache's "not modified".
      expect(link.state.documentBytes).toBe(0);
    } finally {
      await context.close();
      await link.stop();
    }
  });
}

test("after a release that changes the no-connection picture, the new version shows the new one offline from its first launch", async ({ browser }) => {
  const red = solidPng(240, 240, [220, 30, 30]);
  const changed = await buildApp({ "assets/images/no_internet.png": red, "assets/images/no_internet@3x.png": red });
  const context = await browser.newContext(phone);
  try {
    let page = await context.newPage();
    await firstVisit(page, site.url);
    site.deploy(changed);
    // The update installs in the background while the network is there.
    const installed = await updateInstalled(page);
    expect(installed).toBe(true);

    // It takes over once no window runs the old one; the next launch is offline.
    await context.setOffline(true);
    for (let attempt = 1; ; attempt++) {
      await page.close();
      page = await context.newPage();
      await page.clock.install();
      await page.goto(site.url);
      const waiting = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);
      if (!waiting || attempt === 5) break;
    }
    await page.clock.runFor(SPLASH_TOTAL_MS + SLIDE_UP_MS + 50);
    const view = await noConnectionView(page);
    const colour = await view.locator("img").evaluate((img: HTMLImageElement) => {
      const canvas = new OffscreenCanvas(1, 1);
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(img, img.naturalWidth / 2, img.naturalHeight / 2, 1, 1, 0, 0, 1, 1);
      return [...ctx.getImageData(0, 0, 1, 1).data.slice(0, 3)];
    });
    expect(colour).toEqual([220, 30, 30]);
  } finally {
    await context.close();
  }
});

// A release that changes a chapter, with the HTTP cache on and no worker:
// the cache revalidates the whole file and its end (each at its own
// address), so the next opening reads the new chapter, not the new file's
// start with the old one's end. (Measured: Chromium sends the end's suffix
// range as the old file's absolute range; a shorter new file refuses it, and
// pdf.js asks for the end in ranges of its own.)
test("after a release that changes chapter 1, its next opening on the slow link reads the new file, start and end", async ({ browser }) => {
  const before = readFileSync(join(siteDir, "assets/pdf/ch1.pdf"));
  const changed = await buildApp({ "assets/pdf/ch1.pdf": readFileSync(join(siteDir, "assets/pdf/ch2.pdf")) });
  const release = await host(siteDir);
  const link = await throttledProxy(release.url);
  const context = await browser.newContext({ ...phone, serviceWorkers: "block", ignoreHTTPSErrors: true });
  try {
    const page = await context.newPage();
    await firstVisit(page, link.url, false);
    link.state.slow = true;
    /** Opens chapter `chapter` and gives page 1's picture's name (its text), once the whole file is in. */
    const open = async (chapter: number) => {
      await chapterCard(page, chapter).tap();
      const picture = page.locator('.pdf-page[data-page="1"]').getByRole("img");
      await expect(picture).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole("progressbar", { name: "Loading document" })).toHaveCount(0);
      // The page's text comes after its picture.
      await expect(picture).toHaveAttribute("lang", "as");
      const name = await picture.getAttribute("aria-label");
      await expect.poll(() => Date.now() - link.state.lastDocumentByteAt > 750, { timeout: 20_000 }).toBe(true);
      await backButton(page).tap();
      await expect(page.getByTestId("pdf-viewer")).toHaveCount(0);
      return name;
    };
    const oldText = await open(1);
    const newText = await open(2);
    expect(newText).not.toBe(oldText);
    release.deploy(changed);
    link.state.documentBytes = 0;
    expect(await open(1)).toBe(newText);
    // The new file came over the link.
    expect(link.state.documentBytes).toBeGreaterThanOrEqual(statSync(join(changed, "assets/pdf/ch1.pdf")).size);
    expect(before.length).not.toBe(statSync(join(changed, "assets/pdf/ch1.pdf")).size);
  } finally {
    await context.close();
    await link.stop();
    release.stop();
  }
});
