// Injected into every page the benchmark opens, before the page's own code,
// as a classic script (the .mjs name only gives it the linter's browser globals).
// It watches; it never changes what the page does. Everything it learns stays
// in `window.__bench` for the driver to read.
(() => {
  const bench = {
    longTasks: [],
    lastTouchEnd: 0,
    splashGoneAt: 0,
    handOverAt: 0,
    gridAt: 0,
    homePaintAt: 0,
  };
  Object.defineProperty(window, "__bench", { value: bench });

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // A browser without long-task timing reports none.
  }

  // A tap is timed from the lifting finger: that is when the card's click fires.
  addEventListener("touchend", (event) => (bench.lastTouchEnd = event.timeStamp), { capture: true, passive: true });

  // Milestones of an opening, to tell where its time goes: the viewer's box in
  // the DOM, the document's request and response, the start of page 1's
  // drawing, its finished picture back on the page's main thread, its canvas
  // in the DOM.
  bench.milestones = {};
  let milestoneWatch;
  bench.startMilestones = (from) => {
    const m = (bench.milestones = { from });
    milestoneWatch?.disconnect();
    milestoneWatch = new MutationObserver(() => {
      if (m.viewerInDom === undefined && document.querySelector(".pdf-viewer, .pdfViewer .page, #view")) m.viewerInDom = performance.now();
      if (m.canvasInDom === undefined && document.querySelector(".pdf-page canvas, .pdfViewer .page canvas, #view canvas")) m.canvasInDom = performance.now();
      if (m.viewerInDom !== undefined && m.canvasInDom !== undefined) milestoneWatch.disconnect();
    });
    milestoneWatch.observe(document, { childList: true, subtree: true });
  };
  /** A canvas the size of a page (the view's width at the screen's pixel ratio), not a thumbnail or a glyph. */
  const PAGE_CANVAS_WIDTH = 1000;
  // Every contender runs the same pdf.js, which draws in its renderer worker:
  // a page's drawing starts with the message that sets up the worker's canvas
  // for it. Read off the message as it is posted, the same way for all three.
  const postToWorker = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    const m = bench.milestones;
    if (m.from !== undefined && m.renderStart === undefined && message?.action === "InitializeGraphics" && message.data?.width >= PAGE_CANVAS_WIDTH) {
      m.renderStart = performance.now();
    }
    return postToWorker.call(this, message, ...rest);
  };
  // The finished picture is back when the page's canvas takes it: drawn in 2D
  // (the references) or as a bitmap, or handed to a worker that shows it (the reader).
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (type, options) {
    const m = bench.milestones;
    if (m.from !== undefined && m.pictureBack === undefined && (type === "2d" || type === "bitmaprenderer") && this.width >= PAGE_CANVAS_WIDTH) m.pictureBack = performance.now();
    return getContext.call(this, type, options);
  };
  const transfer = HTMLCanvasElement.prototype.transferControlToOffscreen;
  if (transfer) {
    HTMLCanvasElement.prototype.transferControlToOffscreen = function () {
      const m = bench.milestones;
      if (m.from !== undefined && m.pictureBack === undefined && this.width >= PAGE_CANVAS_WIDTH) m.pictureBack = performance.now();
      return transfer.call(this);
    };
  }
  bench.documentTiming = () => {
    const m = bench.milestones;
    const entry = performance
      .getEntriesByType("resource")
      .filter((e) => e.name.includes("/assets/pdf/") && e.startTime >= m.from - 1)
      .at(0);
    return entry ? { requestStart: entry.startTime, responseEnd: entry.responseEnd } : {};
  };

  // Every canvas the page makes, held weakly: what survives a forced GC is
  // memory the page is really keeping, in the DOM or not.
  const canvases = new Set();
  const track = (canvas) => {
    canvases.add(new WeakRef(canvas));
    return canvas;
  };
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (name, options) {
    const element = createElement.call(this, name, options);
    return element instanceof HTMLCanvasElement ? track(element) : element;
  };
  const cloneNode = Node.prototype.cloneNode;
  Node.prototype.cloneNode = function (deep) {
    const copy = cloneNode.call(this, deep);
    return copy instanceof HTMLCanvasElement ? track(copy) : copy;
  };
  if (typeof OffscreenCanvas === "function") {
    const Native = OffscreenCanvas;
    const Tracked = class OffscreenCanvas extends Native {
      constructor(width, height) {
        super(width, height);
        track(this);
      }
    };
    window.OffscreenCanvas = Tracked;
  }

  bench.canvasMemory = () => {
    let dom = 0;
    let domCount = 0;
    let offDom = 0;
    let offscreen = 0;
    let biggest = 0;
    const seen = new Set();
    for (const canvas of document.querySelectorAll("canvas")) {
      seen.add(canvas);
      const px = canvas.width * canvas.height;
      dom += px;
      if (px > 0) domCount++;
      biggest = Math.max(biggest, px);
    }
    for (const ref of canvases) {
      const canvas = ref.deref();
      if (!canvas) {
        canvases.delete(ref);
        continue;
      }
      if (seen.has(canvas)) continue;
      const px = canvas.width * canvas.height;
      if (canvas instanceof HTMLCanvasElement) offDom += px;
      else offscreen += px;
      biggest = Math.max(biggest, px);
    }
    return { domBytes: dom * 4, domCount, offDomBytes: offDom * 4, offscreenBytes: offscreen * 4, totalBytes: (dom + offDom + offscreen) * 4, biggestPixels: biggest };
  };

  // How each contender shows its pages: the scrolling box, the page boxes in
  // it, and whether a page box holds a finished picture.
  const KINDS = {
    ours: {
      scroller: ".pdf-scroller",
      page: ".pdf-page",
      // A page canvas is put in its box only once it is drawn.
      drawn: (box) => [...box.querySelectorAll("canvas.pdf-page-canvas")].some((c) => c.width > 0),
    },
    viewer: {
      scroller: "#viewerContainer",
      page: ".page",
      // The component marks a page that is still drawing with "loadingIcon".
      drawn: (box) => !box.classList.contains("loadingIcon") && [...box.querySelectorAll(".canvasWrapper canvas")].some((c) => c.width > 0),
    },
    engine: {
      scroller: "#view",
      page: "canvas",
      drawn: (canvas) => canvas.dataset.drawn === "1",
    },
  };
  /** The widest gap between two page boxes, in units at zoom 1. */
  const GAP_TOLERANCE = 12;

  bench.scroller = (kind) => document.querySelector(KINDS[kind].scroller);

  bench.firstPageDrawn = (kind) => {
    const k = KINDS[kind];
    const scroller = document.querySelector(k.scroller);
    const box = scroller?.querySelector(k.page);
    return !!box && k.drawn(box);
  };

  /**
   * The page boxes that reach into the band from `top` to `bottom` (screen
   * units), with their rectangles. The boxes stand in document order, top to
   * bottom, so a binary search finds the first: a 300-page column costs a
   * handful of measurements per check, not 300.
   */
  const boxesInView = (kind, scroller, top, bottom) => {
    const boxes = scroller.querySelectorAll(KINDS[kind].page);
    let lo = 0;
    let hi = boxes.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (boxes[mid].getBoundingClientRect().bottom <= top) lo = mid + 1;
      else hi = mid;
    }
    const found = [];
    for (let i = lo; i < boxes.length; i++) {
      const r = boxes[i].getBoundingClientRect();
      if (r.top >= bottom) break;
      found.push([boxes[i], r]);
    }
    return found;
  };

  /**
   * Whether the view shows pictures from top to bottom: every band of it lies
   * in a drawn page box, but for the gaps between pages and the area past the
   * column's end. A page whose box is missing (not mounted yet) is a hole too.
   */
  bench.viewCovered = (kind) => {
    const scroller = bench.scroller(kind);
    if (!scroller) return false;
    const view = scroller.getBoundingClientRect();
    const top = view.top;
    const bottom = Math.min(view.bottom, view.top + scroller.scrollHeight - scroller.scrollTop);
    const spans = [];
    for (const [box, r] of boxesInView(kind, scroller, top, bottom)) {
      if (KINDS[kind].drawn(box)) spans.push([Math.max(r.top, top), Math.min(r.bottom, bottom)]);
    }
    spans.sort((a, b) => a[0] - b[0]);
    let reached = top;
    for (const [from, to] of spans) {
      if (from - reached > GAP_TOLERANCE) return false;
      reached = Math.max(reached, to);
    }
    return bottom - reached <= GAP_TOLERANCE;
  };

  /**
   * Whether the picture under each of a few points of the view has at least
   * the screen's pixel density: a page stretched from a smaller zoom has not.
   */
  bench.viewSharp = (kind) => {
    const scroller = bench.scroller(kind);
    if (!scroller) return false;
    const ratio = window.devicePixelRatio || 1;
    const view = scroller.getBoundingClientRect();
    const canvases = boxesInView(kind, scroller, view.top, view.bottom)
      .filter(([box]) => KINDS[kind].drawn(box))
      .flatMap(([box]) => [...box.querySelectorAll("canvas")]);
    const points = [
      [0.5, 0.5],
      [0.25, 0.25],
      [0.75, 0.75],
    ].map(([fx, fy]) => [view.left + fx * view.width, view.top + fy * view.height]);
    return points.every(([x, y]) =>
      canvases.some((c) => {
        const r = c.getBoundingClientRect();
        const inside = x >= r.left && x < r.right && y >= r.top && y < r.bottom;
        return inside && r.width > 0 && c.width / r.width >= 0.97 * ratio;
      }),
    );
  };

  /** The width of the first page box in view, in units (its zoom times the view's width). */
  bench.pageWidth = (kind) => {
    const scroller = bench.scroller(kind);
    if (!scroller) return 0;
    const view = scroller.getBoundingClientRect();
    const first = boxesInView(kind, scroller, view.top, view.bottom)[0];
    return first ? first[1].width : 0;
  };

  /** Runs `fn` as soon as the task in progress (a frame's rendering, say) is over, ahead of ordinary tasks. */
  const soon = (fn) => {
    if (globalThis.scheduler?.postTask) {
      scheduler.postTask(fn, { priority: "user-blocking" });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = fn;
    channel.port2.postMessage(0);
  };

  /**
   * Runs `fn` once the frame that renders the DOM as it is now has been
   * painted and handed to the compositor. A ResizeObserver's first report
   * comes inside that frame's rendering, whether the change was made in an
   * ordinary task or in an animation-frame callback of the same frame.
   */
  const afterFramePainted = (fn) => {
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      soon(fn);
    });
    observer.observe(document.documentElement);
  };
  bench.afterFramePainted = () => new Promise((resolve) => afterFramePainted(() => resolve(performance.now())));

  /**
   * Resolves with the time the first frame showing a state where `test` holds
   * had been painted (null after `timeoutMs`). The test runs at every frame
   * and, with `watchDom`, right after each DOM change too.
   */
  bench.whenPainted = (test, timeoutMs, watchDom = false) =>
    new Promise((resolve) => {
      if (typeof test === "string") {
        const [name, kind] = test.split(":");
        test = () => bench[name](kind);
      }
      let done = false;
      let observer;
      const finish = (t) => {
        if (done) return;
        done = true;
        observer?.disconnect();
        resolve(t);
      };
      const painted = () => afterFramePainted(() => finish(performance.now()));
      const giveUp = performance.now() + timeoutMs;
      const frame = () => {
        if (done) return;
        if (test()) painted();
        else if (performance.now() > giveUp) finish(null);
        else requestAnimationFrame(frame);
      };
      if (watchDom) {
        observer = new MutationObserver(() => {
          if (done || !test()) return;
          observer.disconnect();
          painted();
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["class", "data-drawn"] });
      }
      requestAnimationFrame(frame);
    });

  // The splash hands over when its hold timer fires; the home page is built in
  // that same task. The driver says which delay that timer has.
  const holdMs = globalThis.__benchSplashHoldMs;
  if (typeof holdMs === "number") {
    const setTimeoutNative = window.setTimeout;
    window.setTimeout = function (callback, ms, ...rest) {
      if (ms === holdMs && typeof callback === "function" && !bench.handOverAt) {
        const inner = callback;
        callback = function (...args) {
          if (!bench.handOverAt) bench.handOverAt = performance.now();
          return inner.apply(this, args);
        };
      }
      return setTimeoutNative.call(this, callback, ms, ...rest);
    };
  }

  // The first frame painted once the chapter grid is in the DOM.
  // Only the app has a splash: the reference pages are spared the watching.
  const watchHome = () => {
    if (typeof holdMs !== "number") return;
    const observer = new MutationObserver(() => {
      if (!bench.gridAt && document.querySelector('[role="list"][aria-label="Chapters"]')) {
        bench.gridAt = performance.now();
        afterFramePainted(() => (bench.homePaintAt = performance.now()));
      }
      if (bench.gridAt && !bench.splashGoneAt && !document.querySelector('[data-testid="splash"]')) {
        bench.splashGoneAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  };
  watchHome();
})();
