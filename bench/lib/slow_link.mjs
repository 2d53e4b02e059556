// @ts-check
// The slow link: a phone on a poor mobile connection, 150 ms round trip and
// 1.6 Mbit/s, played by a proxy in front of each contender's server. The proxy
// throttles everything the page and its service worker fetch (a browser's own
// throttling leaves a service worker's requests alone) and counts the bytes
// of the documents it sends. The app is installed first at full speed, as a
// student installs it on Wi-Fi; then the link slows down and the student opens
// a chapter for the first time, goes back, and opens it again. A first visit
// does the same without the service worker. Nothing is routed: a Playwright
// route switches the browser's HTTP cache off, which no phone does, and the
// cache's own rules (one writer per address, revalidation) shape the opening.
import { copyFileSync, mkdirSync, statSync } from "node:fs";
import { createServer, request as httpRequest } from "node:http";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import * as session from "./session.mjs";

/**
 * @import { Socket } from "node:net"
 * @import { Browser } from "playwright"
 * @import { benchDocuments } from "./documents.mjs"
 */

export const SLOW_LINK = { latencyMs: 150, bitsPerSecond: 1.6e6 };

const PROBE = fileURLToPath(new URL("./probe.mjs", import.meta.url));
const CHUNK = 16 * 1024;

/**
 * One request through the proxy: its path and range, and when (ms since the
 * epoch) it came, its answer began and ended (null: not yet); the body bytes
 * sent so far.
 * @typedef {{ path: string, range: string | null, arrived: number, firstByte: number | null, end: number | null, bytes: number }} ProxiedRequest
 */

/**
 * What the proxy does and has done: `slow` and `shared` may be set at any
 * time (each request keeps what they were when it came); the counts may be
 * reset.
 * @typedef {{ slow: boolean, shared: boolean, documentBytes: number, lastDocumentByteAt: number, requests: ProxiedRequest[] }} ProxyState
 */

/** @typedef {Awaited<ReturnType<typeof throttledProxy>>} ThrottledProxy */

/**
 * A proxy to `upstream` (an http://host:port/ address). While `slow` is set,
 * each answer starts one round trip after its request and all answers share
 * the link's bandwidth; with `shared` false, each connection has the whole
 * bandwidth to itself instead (a mobile link is not always one pipe). Counts
 * the body bytes sent for paths under /assets/pdf/.
 * @param {string} upstream
 */
export async function throttledProxy(upstream) {
  const target = new URL(upstream);
  /** @type {ProxyState} */
  const state = { slow: false, shared: true, documentBytes: 0, lastDocumentByteAt: 0, requests: [] };
  // When the link (or each connection, by its socket) is next free to send.
  let linkFreeAt = 0;
  /** @type {WeakMap<Socket, number>} */
  const connectionFreeAt = new WeakMap();
  const bytesPerMs = SLOW_LINK.bitsPerSecond / 8 / 1000;
  const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
  const server = createServer((req, res) => {
    const arrived = Date.now();
    const slow = state.slow;
    const shared = state.shared;
    const socket = req.socket;
    // A server's request always has its path; "/" is only for the checker.
    const path = req.url ?? "/";
    const counted = path.startsWith("/assets/pdf/");
    /** @type {ProxiedRequest} */
    const log = { path, range: req.headers.range ?? null, arrived, firstByte: null, end: null, bytes: 0 };
    state.requests.push(log);
    const forward = httpRequest(
      { host: target.hostname, port: target.port, method: req.method, path, headers: { ...req.headers, host: target.host } },
      async (answer) => {
        if (slow) await sleep(arrived + SLOW_LINK.latencyMs - Date.now());
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pause();
        const send = async (/** @type {Buffer} */ chunk) => {
          for (let at = 0; at < chunk.length; at += CHUNK) {
            const piece = chunk.subarray(at, at + CHUNK);
            if (slow) {
              const freeAt = shared ? linkFreeAt : (connectionFreeAt.get(socket) ?? 0);
              const sentAt = Math.max(Date.now(), freeAt) + piece.length / bytesPerMs;
              if (shared) linkFreeAt = sentAt;
              else connectionFreeAt.set(socket, sentAt);
              await sleep(sentAt - Date.now());
            }
            log.firstByte ??= Date.now();
            log.bytes += piece.length;
            if (counted) {
              state.documentBytes += piece.length;
              state.lastDocumentByteAt = Date.now();
            }
            if (!res.write(piece)) await new Promise((resolve) => res.once("drain", resolve));
          }
        };
        try {
          for await (const chunk of answer) await send(chunk);
          res.end();
          log.end = Date.now();
        } catch {
          res.destroy();
        }
      },
    );
    forward.on("error", () => res.destroy());
    req.pipe(forward);
  });
  await new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(undefined)));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("slow link: the proxy is not listening on a TCP port");
  const url = `http://127.0.0.1:${address.port}/`;
  return {
    url,
    state,
    // Every connection is cut, not waited for: the browser may keep one open
    // with an answer it stopped reading (a chapter left during its download),
    // and a test's teardown once waited 55 s for it.
    stop: () =>
      new Promise((resolve) => {
        server.close(resolve);
        server.closeAllConnections();
      }),
  };
}

/**
 * The reference pages open `assets/pdf/ch1.pdf` from their own server: the chapter is put there.
 * @param {string} refsDir
 * @param {string} chapterPath
 */
export function placeChapterForRefs(refsDir, chapterPath) {
  const dest = join(refsDir, "assets/pdf/ch1.pdf");
  mkdirSync(dirname(dest), { recursive: true });
  copyFileSync(chapterPath, dest);
}

/**
 * How a slow-link run finds the app: `installed`, its service worker in
 * place before the link slows down, or a first visit without one; and the
 * link's bandwidth `shared` by every connection or each connection's own.
 * @typedef {{ key: string, label: string, installed: boolean, shared: boolean }} SlowLinkCase
 */

/** @type {[SlowLinkCase, ...SlowLinkCase[]]} */
export const SLOW_LINK_CASES = [
  { key: "installed", label: "installed", installed: true, shared: true },
  { key: "visit", label: "first visit (no service worker)", installed: false, shared: true },
  { key: "perConnection", label: "installed, each connection throttled on its own", installed: true, shared: false },
];

/**
 * One opening over the slow link: ms to page 1 painted, the document bytes
 * fetched, when each phase came and each request, in ms from the tap.
 * @typedef {{
 *   ms: number,
 *   bytes: number,
 *   phases: Record<string, number | null>,
 *   requests: { path: string, range: string | null, arrived: number | null, firstByte: number | null, end: number | null, bytes: number }[],
 * }} SlowOpening
 */

/**
 * One run of one contender: the first and the second opening over the slow
 * link, each with its ms to page 1 painted and the document bytes fetched.
 * The browser's HTTP cache is on: nothing in the context is routed (the
 * browser's resolvers are answered by the local stub it is launched with).
 * @param {Browser} browser
 * @param {{ key: string, url: string, proxy: ThrottledProxy }} contender
 * @param {Awaited<ReturnType<typeof benchDocuments>>[number]} document
 * @param {{ splashHoldMs: number }} settings
 * @param {SlowLinkCase} [linkCase]
 */
export async function slowLinkRun(browser, { key, url, proxy }, document, settings, linkCase = SLOW_LINK_CASES[0]) {
  const installed = key === "ours" && linkCase.installed;
  const context = await browser.newContext({
    ...session.PHONE,
    userAgent: session.ANDROID_UA,
    ignoreHTTPSErrors: true,
    serviceWorkers: installed ? "allow" : "block",
  });
  if (key === "ours") await context.addInitScript({ content: `globalThis.__benchSplashHoldMs = ${settings.splashHoldMs};` });
  await context.addInitScript({ path: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: session.CPU_SLOWDOWN });
  const s = { context, page, cdp, contender: { key, url }, document };
  try {
    proxy.state.slow = false;
    proxy.state.shared = linkCase.shared;
    await session.loadPage(s);
    if (installed) {
      // Installed: the shell is kept on the phone before the link slows down.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    }
    proxy.state.slow = true;
    /** @type {Record<string, SlowOpening>} */
    const openings = {};
    for (const opening of ["first", "second"]) {
      proxy.state.documentBytes = 0;
      proxy.state.requests = [];
      const opened = await session.openDocument(s);
      // The moment the finger lifted (ours) or the document was asked for (the viewer), on this process's clock.
      const tapAt = (await page.evaluate(() => performance.timeOrigin)) + opened.paintedAt - opened.ms;
      // Whatever is still on its way for the document counts too: page 1
      // may be painted long before the rest of a linearised chapter has come
      // (and been kept by the service worker). Counted until no byte of it has
      // moved for QUIET_MS, so the second opening starts on a quiet link.
      await quiet(proxy.state);
      const since = (/** @type {number | null} */ t) => (t === null ? null : t - tapAt);
      openings[opening] = {
        ms: opened.ms,
        bytes: proxy.state.documentBytes,
        phases: opened.phases,
        // Each request of the page and its worker: when it reached the server, when its answer began and ended.
        requests: proxy.state.requests.map((r) => ({ path: r.path, range: r.range, arrived: since(r.arrived), firstByte: since(r.firstByte), end: since(r.end), bytes: r.bytes })),
      };
      if (opening === "first") await session.closeDocument(s);
    }
    return openings;
  } finally {
    proxy.state.slow = false;
    await context.close().catch(() => {});
  }
}

const QUIET_MS = 500;
const QUIET_AT_MOST_MS = 20_000;

/** @param {ProxyState} state */
async function quiet(state) {
  const until = Date.now() + QUIET_AT_MOST_MS;
  for (;;) {
    const idle = Date.now() - state.lastDocumentByteAt;
    if (idle >= QUIET_MS || Date.now() > until) return;
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS - idle));
  }
}

/** @param {string} path */
export function fileSize(path) {
  return statSync(path).size;
}

