import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { findChromium, QUIET_FLAGS } from "../../scripts/lib/chromium.mjs";
import { buildApp, chapterLink, host, updateInstalled, type ChapterAnswer, type Host } from "./deployments";
import { backButton, chapterCard, SLIDE_UP_MS, solidPng, SPLASH_TOTAL_MS } from "./support";

// How the worker fetches and keeps a chapter, over a link of the test's own
// in front of `npm start`'s server. Nothing is routed in the browser (that
// would turn its HTTP cache off): the first check needs no DNS probe, and
// any host but this machine fails to resolve.
test.use({
  serviceWorkers: "allow",
  launchOptions: {
    executablePath: findChromium(),
    args: [...QUIET_FLAGS, "--enable-blink-features=NetInfoDownlinkMax", "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1"],
  },
});
test.describe.configure({ timeout: 90_000 });

const phone = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };
const CHAPTER = "/assets/pdf/ch1.pdf";

let site: Host;
let siteDir: string;
let released: string;
test.beforeAll(async () => {
  test.setTimeout(180_000);
  siteDir = await buildApp();
  // A release that changes one picture: a new worker, the same chapters.
  const green = solidPng(240, 240, [30, 160, 60]);
  released = await buildApp({ "assets/images/no_internet.png": green, "assets/images/no_internet@3x.png": green });
  site = await host(siteDir);
});
test.afterAll(() => site?.stop());

const chapterFile = () => readFileSync(join(siteDir, CHAPTER));

/** Starts the app in a window of its own, lets the splash hand over, and waits until a worker controls the window. */
async function start(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(url);
  await page.clock.runFor(SPLASH_TOTAL_MS + SLIDE_UP_MS + 50);
  await expect(page.getByRole("list", { name: "Chapters" })).toBeVisible();
  await page.evaluate(async () => {
    const container = navigator.serviceWorker;
    await container.ready;
    if (!container.controller) await new Promise((resolve) => container.addEventListener("controllerchange", resolve, { once: true }));
  });
  return page;
}

/** Opens chapter 1 and waits until its first page is drawn. */
async function readChapter(page: Page) {
  await expect(page.getByTestId("pdf-viewer")).toHaveCount(0);
  await chapterCard(page, 1).tap();
  await expect(page.locator('.pdf-page[data-page="1"] .pdf-page-canvas')).toBeVisible({ timeout: 20_000 });
}

async function goBack(page: Page) {
  await backButton(page).tap();
  await expect(page.getByTestId("pdf-viewer")).toHaveCount(0);
}

async function inNewContext(browser: Browser, body: (context: BrowserContext) => Promise<void>) {
  const context = await browser.newContext(phone);
  try {
    await body(context);
  } finally {
    await context.close();
  }
}

const HTML_PAGE = '<!doctype html><html><head><title>Error</title></head><body><h1>Service unavailable</h1><p>Please try again a bit later.</p></body></html>\n';

const wrongAnswers: [string, ChapterAnswer][] = [
  ["short by 1,000 bytes", { kind: "wrong", type: "application/pdf", body: (file) => file.subarray(0, file.length - 1000) }],
  ["empty", { kind: "wrong", type: "application/pdf", body: () => Buffer.alloc(0) }],
  [`a ${Buffer.byteLength(HTML_PAGE)}-byte HTML page`, { kind: "wrong", type: "text/html; charset=utf-8", body: () => Buffer.from(HTML_PAGE) }],
  // Far longer than the file, as a host's endless error stream.
  ["8 MB of junk", { kind: "wrong", type: "application/pdf", body: () => randomBytes(8 * 1024 * 1024) }],
];

for (const [name, answer] of wrongAnswers) {
  test(`a chapter answered with 200 but ${name} is not kept: the next opening fetches it again and shows it`, async ({ browser }) => {
    const link = await chapterLink(site.url);
    try {
      await inNewContext(browser, async (context) => {
        const page = await start(context, link.url);
        link.answer = answer;
        await chapterCard(page, 1).tap();
        // The whole answer has gone to the phone; the reader shows whatever it makes of it.
        await expect.poll(() => link.answersBegun() > 0 && link.openAnswers() === 0).toBe(true);
        await expect(page.getByRole("progressbar", { name: "Loading document" })).toHaveCount(0, { timeout: 20_000 });
        await goBack(page);

        link.answer = { kind: "as-built" };
        const sentBefore = link.sentFor(CHAPTER);
        await readChapter(page);
        // Whole or, where the browser's HTTP cache holds a piece, in a range.
        expect(link.sentFor(CHAPTER) - sentBefore, "bytes sent again").toBeGreaterThanOrEqual(chapterFile().length - 8192);
        await goBack(page);
        // This copy is the chapter as built: it is kept.
        const sentAgain = link.sentFor(CHAPTER);
        await readChapter(page);
        expect(link.sentFor(CHAPTER)).toBe(sentAgain);
      });
    } finally {
      await link.stop();
    }
  });
}

test("a kept copy that is no longer the chapter as built is dropped and fetched again", async ({ browser }) => {
  const link = await chapterLink(site.url);
  try {
    await inNewContext(browser, async (context) => {
      const page = await start(context, link.url);
      await readChapter(page);
      await goBack(page);
      await expect.poll(() => link.openAnswers()).toBe(0);
      // The copy is spoilt behind the worker's back, and the worker starts afresh.
      const spoilt = await page.evaluate(async () => {
        let count = 0;
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            if (!new URL(request.url).pathname.endsWith("/ch1.pdf")) continue;
            await cache.put(request, new Response("<html>gone</html>", { headers: { "content-type": "text/html" } }));
            count++;
          }
        }
        return count;
      });
      expect(spoilt).toBe(1);
      const cdp = await context.newCDPSession(page);
      await cdp.send("ServiceWorker.enable");
      await cdp.send("ServiceWorker.stopAllWorkers");

      const sentBefore = link.sentFor(CHAPTER);
      await readChapter(page);
      expect(link.sentFor(CHAPTER) - sentBefore, "bytes sent again").toBeGreaterThanOrEqual(chapterFile().length - 8192);
    });
  } finally {
    await link.stop();
  }
});

test("a worker whose install gets a file of the shell wrong with a 200 is not installed; once the host answers right, it is, with the file as built", async ({
  browser,
}) => {
  const link = await chapterLink(site.url);
  const renderer = (path: string) => /^\/static\/pdf\.renderer\.min-[\w-]+\.mjs$/.test(path);
  link.answers = renderer;
  try {
    await inNewContext(browser, async (context) => {
      const page = await context.newPage();
      // The state the worker the app registers ends its install in.
      await page.addInitScript(() => {
        const register = ServiceWorkerContainer.prototype.register;
        const outcome = window as { installed?: Promise<string> };
        ServiceWorkerContainer.prototype.register = function (...args) {
          const registered = register.apply(this, args);
          outcome.installed = registered.then(async (registration) => {
            const worker = registration.installing ?? registration.waiting ?? registration.active!;
            while (worker.state === "installing" || worker.state === "installed" || worker.state === "activating") {
              await new Promise((resolve) => worker.addEventListener("statechange", resolve, { once: true }));
            }
            return worker.state;
          });
          return registered;
        };
      });
      const installed = () => page.waitForFunction(() => (window as { installed?: Promise<string> }).installed).then(() => page.evaluate(() => (window as { installed?: Promise<string> }).installed));
      // An error page that is not kept in the HTTP cache, where the next install would find it again.
      link.answer = { kind: "wrong", type: "text/html; charset=utf-8", headers: { "cache-control": "no-store" }, body: () => Buffer.from(HTML_PAGE) };
      await page.goto(link.url);
      expect(await installed()).toBe("redundant");

      link.answer = { kind: "as-built" };
      await page.reload();
      expect(await installed()).toBe("activated");
      const kept = await page.evaluate(async () => {
        const name = (await caches.keys()).find((key) => key.startsWith("workbox-precache"))!;
        const cache = await caches.open(name);
        const request = (await cache.keys()).find((r) => new URL(r.url).pathname.startsWith("/static/pdf.renderer.min-"))!;
        return { path: new URL(request.url).pathname, bytes: (await (await cache.match(request))!.arrayBuffer()).byteLength };
      });
      expect(renderer(kept.path)).toBe(true);
      expect(kept.bytes).toBe(readFileSync(join(siteDir, kept.path)).length);
    });
  } finally {
    await link.stop();
  }
});

const hasWaitingVersion = (page: Page) => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);

test("a release while a chapter is still downloading: closing the app ends the download, and the next launch runs the new version and reads", async ({
  browser,
}) => {
  const link = await chapterLink(site.url);
  site.deploy(siteDir);
  try {
    await inNewContext(browser, async (context) => {
      let page = await start(context, link.url);
      link.answer = { kind: "stalled", bytes: 100_000 };
      await chapterCard(page, 1).tap();
      await expect.poll(() => link.sentFor(CHAPTER)).toBeGreaterThanOrEqual(100_000);

      site.deploy(released);
      const installed = await updateInstalled(page);
      expect(installed).toBe(true);

      await page.close();
      // Nobody reads the download any more.
      await expect.poll(() => link.openAnswers(), { timeout: 10_000 }).toBe(0);
      link.answer = { kind: "as-built" };
      page = await start(context, link.url);
      expect(await hasWaitingVersion(page)).toBe(false);
      await readChapter(page);
    });
  } finally {
    site.deploy(siteDir);
    await link.stop();
  }
});

test("reopening a chapter while its first download is under way joins that download", async ({ browser }) => {
  const link = await chapterLink(site.url);
  try {
    await inNewContext(browser, async (context) => {
      const page = await start(context, link.url);
      // About 3 s for the whole chapter.
      link.answer = { kind: "slow", ms: 100 };
      await chapterCard(page, 1).tap();
      await expect(page.getByTestId("pdf-viewer")).toHaveCount(1);
      await expect.poll(() => link.sentFor(CHAPTER)).toBeGreaterThan(64 * 1024);
      await goBack(page);
      expect(link.openAnswers(), "the download goes on").toBe(1);
      await readChapter(page);
      await expect.poll(() => link.openAnswers(), { timeout: 20_000 }).toBe(0);
      const ratio = link.sentFor(CHAPTER) / chapterFile().length;
      test.info().annotations.push({ type: "bytes", description: `sent ${ratio.toFixed(2)} × the file over ${link.answersBegun()} answers` });
      console.log(`reopened during the download: the link sent ${ratio.toFixed(2)} × the file, ${link.answersBegun()} whole answers`);
      // The pieces the reader asks for sooner come beside the download; a second download would double it.
      expect(ratio).toBeLessThan(1.5);

      // And it is kept.
      await goBack(page);
      const sent = link.sentFor(CHAPTER);
      await readChapter(page);
      expect(link.sentFor(CHAPTER)).toBe(sent);
    });
  } finally {
    await link.stop();
  }
});

// Outside CI (BREVALUN_SOAK=1): releases one after another, each while a
// chapter is still coming over a slow link, with a relaunch after each.
test("soak: twenty relaunches after a release, each closing the app during a download", async ({ browser }) => {
  test.skip(!process.env.BREVALUN_SOAK, "a soak, run with BREVALUN_SOAK=1");
  const ROUNDS = 20;
  test.setTimeout(ROUNDS * 90_000);
  const link = await chapterLink(site.url);
  site.deploy(siteDir);
  const figures: string[] = [];
  try {
    await inNewContext(browser, async (context) => {
      let page = await start(context, link.url);
      for (let round = 1; round <= ROUNDS; round++) {
        // A chapter not on the phone, taking about 9 s to come, left a moment after it started.
        await page.evaluate(async () => {
          for (const name of await caches.keys()) await (await caches.open(name)).delete(new URL("assets/pdf/ch1.pdf", location.href).href, { ignoreSearch: true });
        });
        // Nor in the HTTP cache, whose pieces of it would make the download ranges.
        await (await context.newCDPSession(page)).send("Network.clearBrowserCache");
        link.answer = { kind: "slow", ms: 300 };
        await chapterCard(page, 1).tap();
        await expect.poll(() => link.sentFor(CHAPTER) > 0 && link.openAnswers() > 0).toBe(true);
        site.deploy(round % 2 ? released : siteDir);
        await updateInstalled(page);
        const closedAt = Date.now();
        let launches = 0;
        let ended = -1;
        const watchEnd = setInterval(() => {
          if (ended < 0 && link.openAnswers() === 0) ended = Date.now() - closedAt;
        }, 20);
        for (;;) {
          for (const open of context.pages()) await open.close();
          launches++;
          page = await start(context, link.url);
          if (!(await hasWaitingVersion(page)) || Date.now() - closedAt > 60_000) break;
        }
        const ms = Date.now() - closedAt;
        clearInterval(watchEnd);
        const waiting = await hasWaitingVersion(page);
        figures.push(`${round}: ${ms} ms, ${launches} launch(es), the download ended after ${ended} ms${waiting ? ", still the old version" : ""}`);
        console.log(`relaunch ${figures.at(-1)}`);
        link.answer = { kind: "as-built" };
        await readChapter(page);
        await goBack(page);
        await expect.poll(() => link.openAnswers(), { timeout: 20_000 }).toBe(0);
      }
    });
  } finally {
    test.info().annotations.push({ type: "relaunches", description: figures.join("; ") });
    site.deploy(siteDir);
    await link.stop();
  }
});
