import { test as base, expect, type BrowserContext, type Page, type Route } from "@playwright/test";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { crc32, deflateSync } from "node:zlib";
import { loadBuildSettings } from "../../scripts/vite/build_settings";

export const SPLASH_TOTAL_MS = 3400;
export const SLIDE_UP_MS = 200;

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
/** The settings of the app under test: the test build reads the same environment and .env files. */
const SETTINGS = loadBuildSettings("test", ROOT);

/** The DNS-over-HTTPS resolvers the app under test asks, in the build's order, and the probe host it asks for. */
export const RESOLVER_URLS = SETTINGS.dnsResolverUrls.map((url) => new URL(url));
export const PROBE_HOST = SETTINGS.probeHost;

/**
 * Routing and the HTTP cache. Playwright's `route` (on a page or a context)
 * switches Chromium's HTTP cache off for that whole context, which no phone
 * does. A test that routes anything measures a browser without the cache's
 * own rules: one writer per address, so that a second request for a file
 * waits until the first answer is whole; revalidation of what it keeps; what
 * it serves a service worker. On the benchmark's slow link, a first opening
 * waited for the whole chapter before page 1 (3 s) without a route, and a
 * routed test saw page 1 in under 1 s and passed. So a test of
 * loading (the first opening, the slow link, the service worker, a release
 * that changes a chapter) routes nothing: its documents come from a real
 * server (`deployments.ts`: `host`, `slowLink`), and its resolvers from the
 * local DNS-over-HTTPS stub (`scripts/lib/doh_stub.mjs`) that every browser of
 * the tests reaches under the resolvers' own names
 * (`--host-resolver-rules`, playwright.config.ts). Use `test.use({
 * resolvers: "server" })`, or a context of your own that calls nothing
 * here. A test that needs other answers than the stub's runs a server of
 * its own. Only the tests of the online status script the resolvers by
 * routing (`resolverOf`), as they are about the probe's answers, not about
 * loading; do not route elsewhere by habit.
 */

/** How a stand-in resolver answers: an address, an answer without addresses, a failed request, a body that is no DNS answer, or not at all. */
export type ResolverReply = "address" | "empty" | "fail" | "garbage" | "hold";

/** The place of `url`'s resolver in the build's list, or -1 when `url` is no resolver's. */
export function resolverIndex(url: URL): number {
  return RESOLVER_URLS.findIndex((r) => url.origin === r.origin && url.pathname === r.pathname);
}
export const isResolver = (url: URL) => resolverIndex(url) >= 0;

/**
 * Stands in for every DNS-over-HTTPS resolver of the build in every test, so
 * that no test ever reaches a real one: each request is answered as `reply`
 * says ("address" unless a test changes it), or as `replies` says for one
 * resolver, and recorded.
 */
export class ResolverStub {
  /** How every resolver answers, unless `replies` names it. */
  reply: ResolverReply = "address";
  /** How single resolvers answer, by their place in the build's list. */
  readonly replies = new Map<number, ResolverReply>();
  /** The query of each request received, such as "example.com A", whichever resolver it went to. */
  readonly queries: string[] = [];
  /** The queries each resolver received, by its place in the build's list. */
  readonly queriesTo: string[][] = RESOLVER_URLS.map(() => []);
  /** Requests held while their reply is "hold". */
  readonly held: Route[] = [];

  async handle(route: Route): Promise<void> {
    const url = new URL(route.request().url());
    const index = resolverIndex(url);
    const name = url.searchParams.get("name") ?? "";
    const type = url.searchParams.get("type") ?? "";
    this.queries.push(`${name} ${type}`);
    this.queriesTo[index]!.push(`${name} ${type}`);
    const headers = { "access-control-allow-origin": "*", "content-type": "application/dns-json" };
    const question = [{ name, type: type === "AAAA" ? 28 : 1 }];
    switch (this.replies.get(index) ?? this.reply) {
      case "address": {
        const record = type === "AAAA" ? { type: 28, data: "2606:2800:21f:cb07:6820:80da:af6b:8b2c" } : { type: 1, data: "93.184.215.14" };
        const body = { Status: 0, Question: question, Answer: [{ name, TTL: 300, ...record }] };
        return route.fulfill({ status: 200, headers, body: JSON.stringify(body) });
      }
      case "empty":
        return route.fulfill({ status: 200, headers, body: JSON.stringify({ Status: 0, Question: question }) });
      case "garbage":
        return route.fulfill({ status: 200, headers: { ...headers, "content-type": "text/html" }, body: "<html>Sign in to the hotel Wi-Fi</html>" });
      case "fail":
        return route.abort("internetdisconnected");
      case "hold":
        this.held.push(route);
        return;
    }
  }

  /** Waits until `count` queries (A and AAAA count one each, to any resolver) have come in. */
  async waitForQueries(count: number): Promise<void> {
    await expect.poll(() => this.queries.length).toBeGreaterThanOrEqual(count);
  }
}

const isLocal = (url: URL) => url.hostname === "localhost" || url.hostname === "127.0.0.1";

const stubs = new WeakMap<BrowserContext, ResolverStub>();
/** Contexts whose resolvers are the local stub server's, which must never be routed. */
const served = new WeakSet<BrowserContext>();

/**
 * The stand-in resolvers of `context`, routed at their first use: the app's
 * DNS probe never reaches a real resolver from a test. Routing turns the
 * context's HTTP cache off: see above.
 */
export async function resolverOf(context: BrowserContext): Promise<ResolverStub> {
  if (served.has(context)) throw new Error("this context's resolvers are the stub server's: routing them would switch its HTTP cache off");
  let stub = stubs.get(context);
  if (!stub) {
    const created = new ResolverStub();
    stubs.set(context, created);
    await context.route(isResolver, (route) => created.handle(route));
    stub = created;
  }
  return stub;
}

/**
 * The test function for tests of the online status: every context gets the
 * stand-in resolver before its first page loads, and a test fails if the app
 * sent any other request off this machine. With `resolvers: "server"`, the
 * context is left unrouted (its HTTP cache on) and the local stub server
 * answers its resolvers; `resolver` is then undefined.
 */
export const test = base.extend<{ resolvers: "scripted" | "server"; resolver: ResolverStub }>({
  resolvers: ["scripted", { option: true }],
  resolver: [
    async ({ context, resolvers }, use) => {
      if (resolvers === "server") served.add(context);
      const resolver = resolvers === "server" ? (undefined as unknown as ResolverStub) : await resolverOf(context);
      const escaped: string[] = [];
      context.on("request", (request) => {
        const url = new URL(request.url());
        if (/^https?:$/.test(url.protocol) && !isLocal(url) && !isResolver(url)) escaped.push(url.href);
      });
      await use(resolver);
      expect(escaped, "requests that left the machine").toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * Launches the app and lets the splash hand over to the home page, leaving
 * the page's clock running; the home body may still show the connection
 * gate's spinner. `entry` is the page to load: the app itself, or the test
 * build's harness.html, which runs it with scripted platform services.
 */
export async function launch(page: Page, entry = "/"): Promise<void> {
  if (!served.has(page.context())) await resolverOf(page.context());
  await page.clock.install();
  await page.goto(entry);
  await expect(page.getByTestId("splash")).toBeVisible();
  await page.clock.runFor(SPLASH_TOTAL_MS + SLIDE_UP_MS + 50);
  await expect(page.getByTestId("splash")).toHaveCount(0);
}

/** Launches the app (see `launch`) and waits for the home page's chapter grid: the first check found a connection. */
export async function openHome(page: Page, entry = "/"): Promise<void> {
  await launch(page, entry);
  await expect(page.getByRole("list", { name: "Chapters" })).toBeVisible();
}

/** Chapter card `chapter` on the home page (chapters are 1-based). */
export function chapterCard(page: Page, chapter: number) {
  return page.getByRole("listitem").nth(chapter - 1).getByRole("button");
}

export function fixturePath(name: string): string {
  return fileURLToPath(new URL(`../fixtures/pdf/${name}`, import.meta.url));
}

/** Serves a fixture file in place of chapter `chapter`'s packaged PDF. */
export async function serveAsChapter(page: Page, chapter: number, fixture: string): Promise<void> {
  const body = readFileSync(fixturePath(fixture));
  await page.route(`**/assets/pdf/ch${chapter}.pdf`, (route) => route.fulfill({ body, contentType: "application/pdf" }));
}

/** Opens chapter `chapter` from the home page and waits for its first page to be drawn. */
export async function openChapter(page: Page, chapter: number): Promise<void> {
  // A reader that is still fading out after going back must not pass for the new one.
  await expect(page.getByTestId("pdf-viewer")).toHaveCount(0);
  await chapterCard(page, chapter).tap();
  await expect(page.locator(".pdf-page-canvas").first()).toBeVisible();
}

/**
 * Waits until no page is moving in or out. A page enters by zooming and
 * fading in for 300 ms, and a box read meanwhile is scaled: measure after this.
 */
export async function pagesSettled(page: Page): Promise<void> {
  await expect(page.locator(".nav-route.nav-entering, .nav-route.nav-exiting")).toHaveCount(0);
}

/**
 * Mail and outside links leave the page through a link's click; record
 * those instead (read with `clickedLinks`).
 */
export async function recordLinkClicks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const clicked: string[] = [];
    Object.defineProperty(window, "clickedLinks", { value: clicked });
    HTMLAnchorElement.prototype.click = function () {
      clicked.push(this.href);
    };
  });
}

export const clickedLinks = (page: Page) => page.evaluate(() => (window as unknown as { clickedLinks: string[] }).clickedLinks);

export function backButton(page: Page) {
  return page.getByRole("button", { name: "Back" });
}

/**
 * The share of a canvas's pixels that are clearly ink (not white and not the
 * viewer's grey): a drawn page has some, a blank or failed one has none.
 */
export async function inkShare(page: Page, selector = ".pdf-page-canvas"): Promise<number> {
  return page.locator(selector).first().evaluate((canvas: HTMLCanvasElement) => {
    if (canvas.width === 0) return 0;
    // Page pictures are bitmap canvases, which cannot be read back: copy the picture first.
    const copy = new OffscreenCanvas(canvas.width, canvas.height);
    const ctx = copy.getContext("2d")!;
    ctx.drawImage(canvas, 0, 0);
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let ink = 0;
    for (let i = 0; i < data.length; i += 4 * 7) {
      const lightest = Math.max(data[i]!, data[i + 1]!, data[i + 2]!);
      if (lightest < 180) ink++;
    }
    return ink / (data.length / (4 * 7));
  });
}

/** The colour of the screen at a point, as "#rrggbb", read from a screenshot. */
export async function colourAt(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: "css" });
  return page.evaluate(async (bytes) => {
    const blob = new Blob([new Uint8Array(bytes)], { type: "image/png" });
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(1, 1);
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(bitmap, 0, 0);
    const [r, g, b] = ctx.getImageData(0, 0, 1, 1).data;
    return "#" + [r, g, b].map((v) => v!.toString(16).padStart(2, "0")).join("");
  }, [...png]);
}

/** A PNG of one solid colour, for pictures that a test stands in for. */
export function solidPng(width: number, height: number, [r, g, b]: readonly [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB, no interlace
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk("IHDR", header), chunk("IDAT", pixels), chunk("IEND", Buffer.alloc(0))]);
}
