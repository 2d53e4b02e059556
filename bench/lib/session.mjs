// One contender on one document in a fresh browser context: the openings,
// the scroll, the memory at its end and the zoom. Every time is taken inside
// the page (performance.now), so the driver's own latency never counts.
import { fileURLToPath } from "node:url";

const PROBE = fileURLToPath(new URL("./probe.mjs", import.meta.url));

/** A mid-range Android phone, as the app's browser tests use it. */
export const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };
/** pdf.js's viewer sizes its canvases for phones only when it sees Android here. */
export const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36";
export const CPU_SLOWDOWN = 4;

const FIRST_PAGE_TIMEOUT_MS = 60_000;
const STEP_PAINT_TIMEOUT_MS = 15_000;
const SHARP_TIMEOUT_MS = 15_000;

/**
 * A new context for `contender`, whose `url` serves `document` as
 * `assets/pdf/ch1.pdf` (`serveDocumentSites`). Nothing is routed: a
 * Playwright route switches the browser's HTTP cache off, which no phone
 * does; the app's resolvers are answered by the local stub the browser is
 * launched with, whose certificate the context accepts.
 */
export async function openSession(browser, contender, document, settings) {
  const context = await browser.newContext({ ...PHONE, userAgent: ANDROID_UA, serviceWorkers: "block", ignoreHTTPSErrors: true });
  if (contender.key === "ours") await context.addInitScript({ content: `globalThis.__benchSplashHoldMs = ${settings.splashHoldMs};` });
  await context.addInitScript({ path: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: settings.cpuSlowdown ?? CPU_SLOWDOWN });
  await cdp.send("Performance.enable");
  return { context, page, cdp, contender, document };
}

export async function closeSession(session) {
  await session.context.close().catch(() => {});
}

// ── openings ────────────────────────────────────────────────────────────────

/** Loads the contender's page and waits until it is as ready as the app is after its splash. */
export async function loadPage(session) {
  const { page, contender } = session;
  await page.goto(contender.url);
  if (contender.key === "ours") {
    await page.evaluate(
      (timeout) =>
        new Promise((resolve, reject) => {
          const until = performance.now() + timeout;
          const poll = () => {
            if (window.__bench.splashGoneAt > 0) resolve();
            else if (performance.now() > until) reject(new Error("the splash did not go"));
            else setTimeout(poll, 50);
          };
          poll();
        }),
      30_000,
    );
    const home = await page.evaluate(() => {
      const b = window.__bench;
      return { handOverAt: b.handOverAt, gridAt: b.gridAt, paintAt: b.homePaintAt };
    });
    await settle(page, 500);
    const from = home.handOverAt || home.gridAt;
    return { homePaintMs: home.paintAt - from, homeGridMs: home.gridAt - from, heapBytes: await heapAfterGc(session) };
  }
  await page.evaluate(() => window.benchPage.ready);
  // The app's splash gives its worker seconds to start; give the same here.
  await settle(page, 1000);
  return { heapBytes: await heapAfterGc(session) };
}

async function heapAfterGc({ cdp }) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? NaN;
}

/** Opens the document (a card tap for ours, a call for the references); ms until page 1 is painted. */
export async function openDocument(session) {
  const { page, contender } = session;
  const kind = contender.key;
  await page.evaluate(
    ([k, timeout]) => {
      window.__bench.startMilestones(performance.now());
      window.__bench.firstPaint = window.__bench.whenPainted(`firstPageDrawn:${k}`, timeout, true);
    },
    [kind, FIRST_PAGE_TIMEOUT_MS],
  );
  let start;
  if (kind === "ours") {
    await tap(page, '[role="listitem"] button');
    start = await page.evaluate(() => window.__bench.lastTouchEnd);
  } else {
    start = await page.evaluate(() => {
      const t = performance.now();
      window.__bench.opening = window.benchPage.open(new URL("assets/pdf/ch1.pdf", document.baseURI).href);
      return t;
    });
  }
  const paintedAt = await page.evaluate(() => window.__bench.firstPaint);
  if (paintedAt === null) throw new Error(`${kind}: page 1 was not painted within ${FIRST_PAGE_TIMEOUT_MS} ms`);
  const inWorker = kind === "ours" ? await workerDocumentTiming(page) : null;
  const phases = await page.evaluate(
    ([t0, t1, fromWorker]) => {
      const b = window.__bench;
      // The app fetches the whole file in a worker of its own: its request is timed there, on the worker's clock.
      const worker = fromWorker && {
        requestStart: fromWorker.requestStart + fromWorker.origin - performance.timeOrigin,
        responseEnd: fromWorker.responseEnd + fromWorker.origin - performance.timeOrigin,
      };
      const m = { ...b.milestones, ...b.documentTiming(), ...worker };
      const at = (t) => (typeof t === "number" ? Math.round(t - t0) : null);
      return {
        viewerInDom: at(m.viewerInDom),
        requestStart: at(m.requestStart),
        responseEnd: at(m.responseEnd),
        renderStart: at(m.renderStart),
        pictureBack: at(m.pictureBack),
        canvasInDom: at(m.canvasInDom),
        painted: at(t1),
      };
    },
    [start, paintedAt, inWorker],
  );
  return { ms: paintedAt - start, paintedAt, phases };
}

/** The request for the document that the app's download worker made last, if it made one, timed on the worker's clock. */
async function workerDocumentTiming(page) {
  const worker = page.workers().find((w) => w.url().includes("download_worker"));
  if (!worker) return null;
  return worker.evaluate(() => {
    const entry = performance
      .getEntriesByType("resource")
      .filter((e) => e.name.includes("/assets/pdf/"))
      .at(-1);
    return entry ? { origin: performance.timeOrigin, requestStart: entry.startTime, responseEnd: entry.responseEnd } : null;
  });
}

/** Closes the document again (the back control for ours) and waits until the page is quiet. */
export async function closeDocument(session) {
  const { page, contender } = session;
  if (contender.key === "ours") {
    await tap(page, 'button[aria-label="Back"]');
    await page.evaluate(
      (timeout) =>
        new Promise((resolve, reject) => {
          const until = performance.now() + timeout;
          const poll = () => {
            if (!document.querySelector(".pdf-viewer")) resolve();
            else if (performance.now() > until) reject(new Error("the reader did not close"));
            else setTimeout(poll, 50);
          };
          poll();
        }),
      10_000,
    );
  } else {
    await page.evaluate(() => window.benchPage.close());
  }
  await settle(page, 500);
}

/**
 * A touch tap in the middle of the first element that `selector` finds, once
 * it has stood still for two frames. Not Playwright's locators: their engine
 * is a script of its own (about 1 MB of heap once it runs in both of its
 * worlds) that would be counted in the page's heap, and only in ours.
 */
async function tap(page, selector, timeout = 10_000) {
  const centre = await page.evaluate(
    ([sel, t]) =>
      new Promise((resolve, reject) => {
        const until = performance.now() + t;
        let last = "";
        const poll = () => {
          const box = document.querySelector(sel)?.getBoundingClientRect();
          const now = box && box.width > 0 ? `${box.left},${box.top},${box.width},${box.height}` : "";
          if (now && now === last) resolve({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
          else if (performance.now() > until) reject(new Error(`nothing to tap at ${sel}`));
          else {
            last = now;
            requestAnimationFrame(() => requestAnimationFrame(poll));
          }
        };
        poll();
      }),
    [selector, timeout],
  );
  await page.touchscreen.tap(centre.x, centre.y);
}

// ── scrolling ───────────────────────────────────────────────────────────────

/**
 * Scrolls from the top to the end in equal swipes at a steady speed: `views`
 * view heights each, or the whole column in `parts` swipes. After each swipe
 * stops, the ms until the whole view shows drawn pages (0 when it already
 * does). Long tasks are counted from `since` (page 1 painted) to the end.
 */
export async function scrollThrough(session, { since, views, parts, speed }) {
  const { page, cdp, contender } = session;
  const kind = contender.key;
  // What the viewer does after its first page (the rest of the loading, the
  // pages around) belongs to the scroll's figures; let it happen first.
  await settle(page, 1000);
  const geometry = await page.evaluate((k) => {
    const s = window.__bench.scroller(k);
    const r = s.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2, view: s.clientHeight, column: s.scrollHeight, top: s.scrollTop };
  }, kind);
  const stepPx = views ? Math.round(geometry.view * views) : Math.ceil((geometry.column - geometry.view) / parts) + 1;
  const maxSteps = Math.ceil((geometry.column - geometry.view) / stepPx) + 2;
  const waits = [];
  let timedOut = 0;
  let top = geometry.top;
  for (let step = 0; step < maxSteps; step++) {
    // The wheel form of the gesture: headless Chromium does not scroll on a
    // synthetic touch one. Both are scrolled by the compositor, and neither
    // viewer listens to the wheel.
    await cdp.send("Input.synthesizeScrollGesture", {
      x: Math.round(geometry.x),
      y: Math.round(geometry.y),
      yDistance: -stepPx,
      speed,
      gestureSourceType: "mouse",
      preventFling: true,
    });
    const after = await page.evaluate(
      ([k, timeout]) => {
        const b = window.__bench;
        const scrollTop = b.scroller(k).scrollTop;
        if (b.viewCovered(k)) return { wait: 0, scrollTop };
        const t0 = performance.now();
        return b.whenPainted(`viewCovered:${k}`, timeout).then((t) => ({ wait: t === null ? null : t - t0, scrollTop }));
      },
      [kind, STEP_PAINT_TIMEOUT_MS],
    );
    if (after.wait === null) timedOut++;
    else waits.push(after.wait);
    const moved = after.scrollTop - top;
    top = after.scrollTop;
    if (moved < 1) break;
  }
  const end = await page.evaluate(() => performance.now());
  const tasks = await page.evaluate(([from, to]) => window.__bench.longTasks.filter((t) => t.start >= from && t.start <= to), [since, end]);
  const reachedEnd = await page.evaluate((k) => {
    const s = window.__bench.scroller(k);
    return s.scrollTop + s.clientHeight >= s.scrollHeight - 2;
  }, kind);
  return {
    stepPx,
    stops: waits.length + timedOut,
    waits,
    timedOut,
    reachedEnd,
    longTaskCount: tasks.length,
    longTaskMax: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
    longTasks: tasks,
  };
}

// ── memory ──────────────────────────────────────────────────────────────────

/** Canvas bytes and the JS heap once the page is idle and garbage has been collected. */
export async function memory(session) {
  const { page } = session;
  await settle(page, 1000);
  const heap = await heapAfterGc(session);
  const canvas = await page.evaluate(() => window.__bench.canvasMemory());
  return { heapBytes: heap, ...canvas };
}

// ── zoom ────────────────────────────────────────────────────────────────────

/** Back to the top of the document, with the view drawn. */
export async function scrollToTop(session) {
  const { page, contender } = session;
  await page.evaluate((k) => {
    window.__bench.scroller(k).scrollTop = 0;
  }, contender.key);
  await page.evaluate(([k, t]) => window.__bench.whenPainted(`viewCovered:${k}`, t), [contender.key, STEP_PAINT_TIMEOUT_MS]);
  await settle(page, 500);
}

/**
 * A double tap in the middle of the view (a script call for pdf.js's viewer,
 * which has no gestures): ms until the view is sharp at the new zoom, or
 * null when the tap changed nothing.
 */
export async function doubleTapToSharp(session) {
  const { page, cdp, contender } = session;
  const kind = contender.key;
  const widthBefore = await page.evaluate((k) => window.__bench.pageWidth(k), kind);
  await armSharp(page, kind, widthBefore);
  let start;
  if (kind === "ours") {
    const at = await viewCentre(page, kind);
    for (let tap = 0; tap < 2; tap++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      if (tap === 0) await page.waitForTimeout(80);
    }
    start = await page.evaluate(() => window.__bench.lastTouchEnd);
    const zoomed = await page
      .waitForFunction(([k, w]) => Math.abs(window.__bench.pageWidth(k) - w) > 1, [kind, widthBefore], { timeout: 3000 })
      .then(() => true, () => false);
    if (!zoomed) return null;
  } else {
    start = await page.evaluate((factor) => {
      const t = performance.now();
      void window.benchPage.zoom(factor);
      return t;
    }, 2);
  }
  const sharpAt = await page.evaluate(() => window.__bench.sharp);
  return { ms: sharpAt === null ? null : sharpAt - start, zoom: (await page.evaluate((k) => window.__bench.pageWidth(k), kind)) / widthBefore };
}

/** A pinch (a script call for pdf.js's viewer) to zoom 3; the canvas pixels held once it is sharp. */
export async function pixelsAtZoom3(session, baseWidth) {
  const { page, cdp, contender } = session;
  const kind = contender.key;
  const widthBefore = await page.evaluate((k) => window.__bench.pageWidth(k), kind);
  await armSharp(page, kind, widthBefore, baseWidth * 2.9);
  if (kind === "ours") {
    const c = await viewCentre(page, kind);
    const points = (spread) => [
      { x: c.x, y: c.y - spread, id: 1 },
      { x: c.x, y: c.y + spread, id: 2 },
    ];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(40) });
    // Twice the zoom it has now at most: the viewer clamps at its own maximum.
    for (let i = 1; i <= 12; i++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points(40 + (40 * 2 * i) / 12) });
      await page.waitForTimeout(16);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } else {
    await page.evaluate((factor) => window.benchPage.zoom(factor), 3);
  }
  const sharpAt = await page.evaluate(() => window.__bench.sharp);
  const zoom = (await page.evaluate((k) => window.__bench.pageWidth(k), kind)) / baseWidth;
  const held = await memory(session);
  return { sharp: sharpAt !== null, zoom, totalPixels: held.totalBytes / 4, biggestPixels: held.biggestPixels };
}

/**
 * Watches for the view to be sharp at another zoom: the first page box's
 * width has left `fromWidth` (and reached `atLeast`, if given).
 */
async function armSharp(page, kind, fromWidth, atLeast = 0) {
  await page.evaluate(
    ([k, w0, min, t]) => {
      const b = window.__bench;
      b.sharp = b.whenPainted(() => {
        const w = b.pageWidth(k);
        return Math.abs(w - w0) > 1 && w >= min && b.viewSharp(k);
      }, t);
    },
    [kind, fromWidth, atLeast, SHARP_TIMEOUT_MS],
  );
}

async function viewCentre(page, kind) {
  return page.evaluate((k) => {
    const r = window.__bench.scroller(k).getBoundingClientRect();
    return { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + r.height / 2) };
  }, kind);
}

async function settle(page, ms) {
  await page.waitForTimeout(ms);
}
