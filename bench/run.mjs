// `npm run bench`: the reader against the engine's limit and against pdf.js's
// own viewer, on a phone-sized headless Chromium with its CPU slowed four
// times. Builds everything, serves it, runs every contender on every document
// several times (the contenders alternating within a run), and writes the
// medians to bench/results.md.
//
//   node bench/run.mjs [--runs 5] [--lanes 3] [--skip-build] [--docs chapter,long,heavy]
//   node bench/run.mjs --profile [--docs heavy]   CPU profiles of the slow cases, no table
import { spawnSync } from "node:child_process";
import { cpus } from "node:os";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { chromium } from "playwright";
import { requireChromium, QUIET_FLAGS } from "../scripts/lib/chromium.mjs";
import { homeCodeSize } from "./lib/code_size.mjs";
import { benchDocuments } from "./lib/documents.mjs";
import { CONTENDERS, renderPhases, renderSlowLink, renderTable } from "./lib/report.mjs";
import { freePort, serve, serveDocumentSites } from "./lib/servers.mjs";
import { buildForDocuments } from "./lib/document_builds.mjs";
import * as session from "./lib/session.mjs";
import { profileSlowCases } from "./lib/profile.mjs";
import { fileSize, placeChapterForRefs, SLOW_LINK, SLOW_LINK_CASES, slowLinkRun, throttledProxy } from "./lib/slow_link.mjs";
import { hostRules, startDohStub } from "../scripts/lib/doh_stub.mjs";

const root = (path) => fileURLToPath(new URL(`../${path}`, import.meta.url));
const { values: options } = parseArgs({
  options: {
    runs: { type: "string", default: "5" },
    lanes: { type: "string", default: "3" },
    docs: { type: "string" },
    "skip-build": { type: "boolean", default: false },
    // A build of the app made elsewhere (an experiment), and where its table goes.
    app: { type: "string" },
    out: { type: "string", default: "bench/results.md" },
    note: { type: "string", default: "" },
    profile: { type: "boolean", default: false },
    // The slow-link section alone (with the chapter), or everything but it.
    "slow-link-only": { type: "boolean", default: false },
    "skip-slow-link": { type: "boolean", default: false },
    gpu: { type: "boolean", default: false },
    // Which slow-link cases to run (installed, visit, perConnection), comma-separated.
    "link-cases": { type: "string" },
  },
});
const RUNS = Math.max(1, Number(options.runs));
// `--out` is relative to the project folder (where npm runs this) unless it is
// absolute; its folder is made now, so a bad path fails before the runs, not after.
const outPath = resolve(root(""), options.out);
mkdirSync(dirname(outPath), { recursive: true });
const started = Date.now();
const chromiumPath = requireChromium();

/**
 * `--gpu`: canvases drawn and composited by a (software-emulated) GPU in the
 * GPU process, as on a phone, instead of by the CPU on the page's main thread.
 * Headless Chromium's default copies every canvas in the DOM on every frame,
 * which a phone does not do; this shows the figures without that cost.
 */
const GPU_FLAGS = ["--enable-unsafe-swiftshader", "--use-angle=swiftshader", "--ignore-gpu-blocklist", "--enable-gpu-rasterization"];

/** How each document is scrolled: page-sized swipes for the short ones, long flings for the long one. */
const SCROLL = {
  chapter: { views: 1, speed: 2500 },
  heavy: { views: 1, speed: 2500 },
  long: { parts: 12, speed: 10_000 },
};

const NOTES = [
  "How the figures are taken:",
  "",
  "- **Tap to first page painted**: ours from the lifting finger of a tap on card 1 (home page shown, splash done, pdf.js already warmed by the app) to the first frame painted with page 1's canvas in its page box. The references have no tap: from the call that opens the document (library and worker loaded) to the first frame with page 1 drawn. *Cold*: the first opening in a new browser context; *warm*: the second, in the same page after going back.",
  "- **Where the time to the first page goes**: *viewer in the DOM*, the viewer's box; *document requested* and *received*, from the browser's resource timing (the reader's whole-file request in its download worker, where it is made, on that worker's clock; the first request on the page for the others); *page 1 drawing starts*, pdf.js asks its renderer worker to set up page 1's canvas (the same message in all three, read as it is posted); *page 1 picture back*, the finished picture reaches the page's canvas on the main thread (drawn in 2D, or, in the reader, handed to the worker that shows it); *page 1 canvas in the DOM*; *painted*, as above.",
  "- **Scrolling**: from the top to the end in swipes at a steady speed (the short documents: one view height per swipe at 2500 units/s; the 300-page one: twelve flings of 1/12 of the column at 10 000 units/s). After each swipe stops: the ms until every band of the view lies in a drawn page (0 if it already does). Long tasks are those the browser reports (PerformanceObserver `longtask`, each over 50 ms) from the first page's paint of the warm opening to the end of the scroll.",
  "- **Memory** at the end of the scroll, after 1 s idle and a forced GC: canvas = Σ width × height × 4 over every canvas and OffscreenCanvas the page made that is still alive (in the DOM or not); JS heap = `JSHeapUsedSize` of the page (the pdf.js worker's heap is not included; the driver taps and waits with plain page scripts, as Playwright's locator engine would stay in the page's heap).",
  "- **Zoom** (on the chapter): a double tap in the middle of page 1 (two touch taps 80 ms apart; pdf.js's viewer has no gestures, so its scale is set by script to 2 × page-width); ms until the frame in which the picture under three points of the view has the screen's pixel density. Then a pinch (script for the viewer) to zoom 3: the canvas pixels held once the view is sharp, and the largest canvas (pdf.js's phone cap, also ours, is 5.24 MP).",
  "- **Home page**: gzip of the scripts and style sheets index.html loads (its tags and their static imports); first paint = from the splash's hand-over timer firing to the first frame painted with the chapter grid in the DOM.",
  "- **Canvases**: headless Chromium draws 2D canvases with the CPU and copies every 2D canvas in the DOM into each frame it composites; a phone's GPU does neither on the main thread. That cost is part of pdf.js's viewer's long tasks above, more so as it keeps more canvases; the reader shows finished pages from a worker's canvases (`transferControlToOffscreen`), which the compositor takes without a copy on the page's main thread; the probe counts such a canvas at the size it was handed over with, while its element lives. `npm run bench -- --gpu` draws and composites on a software-emulated GPU instead (closer to a phone for long tasks; its paint times are less exact, as the GPU process finishes the picture after the page's frame).",
  "- pdf.js's viewer: `PDFViewer` with `EventBus` and `PDFLinkService`, `currentScaleValue = \"page-width\"`, its CSS, `removePageBorders: true` (so its pages are as wide as ours), on the same pdf.js build, worker and options as the app. The CPU slowdown applies to each page's main thread only: Chromium cannot throttle workers, so pdf.js's parsing and image decoding run at the machine's speed.",
];

// ── builds ──────────────────────────────────────────────────────────────────

// A profile wants readable function names: its builds are not minified.
const APP_DIST = resolve(root(""), options.app ?? (options.profile ? "bench/tmp/dist-profile" : "bench/tmp/dist"));
const REFS_DIST = options.profile ? "bench/tmp/refs-dist-profile" : "bench/tmp/refs-dist";
const MINIFY = options.profile ? ["--minify", "false"] : [];
if (!options["skip-build"]) {
  if (!options.app) {
    step(`building the app (production${options.profile ? ", not minified" : ""}) into ${APP_DIST}`);
    run("npx", ["vite", "build", "--outDir", APP_DIST, "--emptyOutDir", "--logLevel", "warn", ...MINIFY]);
  }
  step("building the reference pages into " + REFS_DIST);
  run("npx", ["vite", "build", "--config", "bench/refs/vite.config.mjs", "--outDir", root(REFS_DIST), "--emptyOutDir", ...MINIFY]);
}

const documents = (await benchDocuments()).filter((d) => !options.docs || options.docs.split(",").includes(d.key));
for (const doc of documents) doc.zoom = doc.key === "chapter";
if (!options["skip-build"] && !options.app) {
  // The build measures its chapters' pages: each document gets a build with it as chapter 1.
  step("building the app with each other document as its chapter 1, beside " + APP_DIST);
  await buildForDocuments({ projectRoot: root(""), appDist: APP_DIST, documents, minify: !options.profile });
}
const settings = {
  splashHoldMs: Number(/SPLASH_HOLD_MS\s*=\s*(\d+)/.exec(readFileSync(root("src/app_frame/splash_screen.tsx"), "utf8"))?.[1] ?? 2600),
};

/** The origins other than the app's own that the built app may connect to: its DNS resolvers. */
function resolverOrigins(dist) {
  const policy = /Content-Security-Policy:\s*(.+)/.exec(readFileSync(join(dist, "_headers"), "utf8"))?.[1] ?? "";
  const connect = policy.split(";").map((d) => d.trim().split(/\s+/)).find(([name]) => name === "connect-src") ?? [];
  return connect.slice(1).filter((source) => source.startsWith("https://"));
}

const app = await serve(APP_DIST, await freePort(4360));
const refs = await serve(root(REFS_DIST), await freePort(4380));
const urls = { ours: app.url, engine: `${refs.url}engine.html`, viewer: `${refs.url}viewer.html` };
// Each document from a server of its own, as the app's chapter 1.
const stopSites = options["slow-link-only"]
  ? () => undefined
  : await serveDocumentSites({ appDist: APP_DIST, refsDist: root(REFS_DIST), documents, sitesDir: root("bench/tmp/sites"), fromPort: 4700 });
// The app's resolvers (as its security policy names them) are answered by a
// local stub that Chromium reaches under their own names: no context is routed.
const resolver = await startDohStub();
const launchOptions = {
  executablePath: chromiumPath,
  // Nothing but the local servers resolves: no request can reach the internet.
  args: [
    ...QUIET_FLAGS,
    `--host-resolver-rules=${[...hostRules(resolverOrigins(APP_DIST), resolver.port), "MAP * ~NOTFOUND", "EXCLUDE 127.0.0.1"].join(", ")}`,
    ...(options.gpu ? GPU_FLAGS : []),
  ],
};

try {
  if (options.profile) {
    await profileSlowCases({ chromium, launchOptions, documents, urls, settings, scroll: SCROLL, out: root("bench/tmp/profiles") });
  } else if (options["slow-link-only"]) {
    const slow = await slowLink();
    const md = renderSlowLink(slow);
    console.log("\n" + md + "\n");
    writeFileSync(outPath, ["# Slow link", "", slowLinkNote(), "", md, ""].join("\n"));
    writeFileSync(root(`bench/tmp/${basename(outPath).replace(/\.md$/, "")}.json`), JSON.stringify({ slow }, null, 1));
    console.log(`Written to ${outPath}.`);
  } else {
    await benchmark();
  }
} finally {
  app.stop();
  refs.stop();
  stopSites();
  await resolver.stop();
}

// ── the runs ────────────────────────────────────────────────────────────────

async function benchmark() {
  const figures = {};
  const homePaintMs = [];
  const raw = [];
  const lanes = Math.max(1, Math.min(Number(options.lanes), documents.length));
  step(`${RUNS} runs × ${documents.length} documents × ${CONTENDERS.length} contenders, ${lanes} document(s) at a time`);
  for (const doc of documents) console.log(`  ${doc.key}: ${doc.file}, ${doc.pages} pages${doc.standIn ? " (a stand-in)" : ""}`);

  const lane = async (docs) => {
    const browser = await chromium.launch(launchOptions);
    try {
      for (let r = 0; r < RUNS; r++) {
        for (const doc of docs) {
          // Each run starts with another contender, so drift hits them alike.
          const order = CONTENDERS.map((_, i) => CONTENDERS[(i + r) % CONTENDERS.length]);
          for (const contender of order) {
            const result = await measure(browser, contender.key, doc);
            raw.push({ run: r + 1, doc: doc.key, contender: contender.key, ...result });
            const f = (((figures[doc.key] ??= {})[contender.key] ??= {}));
            for (const [name, value] of Object.entries(result.figures)) (f[name] ??= []).push(value);
            if (result.homePaintMs !== undefined) homePaintMs.push(result.homePaintMs);
            console.log(`  [run ${r + 1}/${RUNS}] ${doc.key} · ${contender.key}: ${summary(result)}`);
          }
        }
      }
    } finally {
      await browser.close();
    }
  };
  const groups = Array.from({ length: lanes }, (_, i) => documents.filter((_, j) => j % lanes === i));
  await Promise.all(groups.map(lane));

  const slow = options["skip-slow-link"] ? null : await slowLink();
  const code = homeCodeSize(APP_DIST);
  const data = { documents, figures, home: { codeBytes: code.homeBytes, paintMs: homePaintMs } };
  const table = renderTable(data);
  const minutes = (Date.now() - started) / 60_000;
  const chromiumVersion = spawnSync(chromiumPath, ["--version"], { encoding: "utf8" }).stdout.trim().split("\n").pop();
  const md = [
    "# Benchmark results",
    "",
    ...(options.note ? [options.note, ""] : []),
    `Made by \`npm run bench\` on ${new Date().toISOString().slice(0, 16).replace("T", " ")} UTC in ${minutes.toFixed(1)} min: ` +
      `${chromiumVersion}, headless, 412 × 915 units at 2.625 device pixels per unit, touch, CPU slowed ${session.CPU_SLOWDOWN}× ` +
      `(main thread), ${options.gpu ? "canvases on a software-emulated GPU (--gpu), " : "canvases drawn by the CPU (headless default), "}${cpus().length} × ${cpus()[0]?.model ?? "CPU"}. Each figure is the median of ${RUNS} runs.`,
    "",
    table,
    "",
    "Where the time to the first page goes (median ms from the tap, or from the opening call, to each step):",
    "",
    renderPhases({ documents, raw }),
    "",
    ...(slow ? ["Over a slow link: the chapter's first and second opening.", "", slowLinkNote(), "", renderSlowLink(slow), ""] : []),
    "Documents: " + documents.map((d) => `${d.label} = \`${d.file}\` (${d.pages} pages${d.standIn ? ", a stand-in" : ""})`).join("; ") + ".",
    `Code that the home page does not load, fetched after start-up: ${(code.laterBytes / 1000).toFixed(0)} KB gzip (${code.later.map((f) => f.file.replace(/^static\//, "")).join(", ")}).`,
    "",
    ...NOTES,
    "",
  ].join("\n");
  mkdirSync(root("bench/tmp"), { recursive: true });
  writeFileSync(outPath, md);
  // The raw runs are scratch: they go next to the other scratch files.
  writeFileSync(root(`bench/tmp/${basename(options.out).replace(/\.md$/, "")}.json`), JSON.stringify({ data, raw, slow }, null, 1));
  console.log("\n" + table + "\n");
  console.log(`Written to ${outPath} after ${minutes.toFixed(1)} min.`);
}

function slowLinkNote() {
  return `The browser's HTTP cache is on, as on a phone: no request is routed (a Playwright route turns the cache off); the documents come from the project's own server, the resolvers from a local stub. Each run: the app (or pdf.js's viewer page) loaded at full speed, and for the app installed its service worker in place (a first visit: none); then every answer of its server delayed by ${SLOW_LINK.latencyMs} ms and all of them sharing ${SLOW_LINK.bitsPerSecond / 1e6} Mbit/s (or each connection with that bandwidth of its own; a proxy in front of the server, which also counts the document's bytes); the chapter opened (first), closed once no byte of it had moved for 500 ms (page 1 is drawn long before the rest of the file has come), and opened again (second). pdf.js's viewer opens the same file with the app's pdf.js options and pdf.js's own loading (a stream and ranges of 2 KiB; the app makes its requests itself, from the card's touch, and asks for the file's last 8 KiB with its start). Median of ${RUNS} runs (lowest–highest in brackets), CPU slowed ${session.CPU_SLOWDOWN}×.`;
}

/** The chapter over a slow link, ours and pdf.js's viewer alternating. */
async function slowLink() {
  const chapter = (await benchDocuments()).find((d) => d.key === "chapter");
  placeChapterForRefs(root(REFS_DIST), chapter.path);
  const proxies = { ours: await throttledProxy(app.url), viewer: await throttledProxy(refs.url) };
  const cases = SLOW_LINK_CASES.filter((c) => !options["link-cases"] || options["link-cases"].split(",").includes(c.key));
  step(`slow link: ${RUNS} runs × ${cases.map((c) => c.key).join(", ")} × first and second opening of ${chapter.file}, ours and pdf.js's viewer`);
  const runs = [];
  const browser = await chromium.launch(launchOptions);
  try {
    for (let r = 0; r < RUNS; r++) {
      for (const linkCase of cases) {
      for (const key of r % 2 ? ["viewer", "ours"] : ["ours", "viewer"]) {
        const url = key === "ours" ? proxies.ours.url : `${proxies.viewer.url}viewer.html`;
        try {
          const result = await slowLinkRun(browser, { key, url, proxy: proxies[key] }, chapter, settings, linkCase);
          runs.push({ run: r + 1, contender: key, linkCase: linkCase.key, ...result });
          const kib = (b) => `${(b / 1024).toFixed(0)} KiB`;
          console.log(`  [run ${r + 1}/${RUNS}] ${linkCase.key} · ${key}: first ${ms(result.first.ms)} (${kib(result.first.bytes)}), second ${ms(result.second.ms)} (${kib(result.second.bytes)})`);
          const phases = Object.entries(result.first.phases ?? {}).map(([name, t]) => `${name} ${t}`);
          console.log(`    first opening, ms from the tap: ${phases.join(", ")}; ${result.first.requests.filter((q) => q.path.startsWith("/assets/pdf/")).length} document requests`);
        } catch (error) {
          console.log(`  [run ${r + 1}/${RUNS}] ${linkCase.key} · ${key}: FAILED: ${String(error?.message ?? error).split("\n")[0]}`);
        }
      }
      }
    }
  } finally {
    await browser.close();
    await Promise.all(Object.values(proxies).map((p) => p.stop()));
  }
  return { fileBytes: fileSize(chapter.path), cases, runs };
}

/** One contender on one document in a new browser context; a failure costs only its own figures. */
async function measure(browser, key, doc) {
  const t0 = Date.now();
  const s = await session.openSession(browser, { key, url: doc.urls[key] }, doc, settings);
  const figures = {};
  const out = { figures };
  try {
    const loaded = await session.loadPage(s);
    if (key === "ours") {
      out.homePaintMs = loaded.homePaintMs;
      out.homeGridMs = loaded.homeGridMs;
    }
    figures.heapBeforeBytes = loaded.heapBytes;
    const cold = await session.openDocument(s);
    figures.cold = cold.ms;
    await session.closeDocument(s);
    const warm = await session.openDocument(s);
    figures.warm = warm.ms;
    out.phases = { cold: cold.phases, warm: warm.phases };
    if (key !== "engine") {
      const scroll = await session.scrollThrough(s, { since: warm.paintedAt, ...SCROLL[doc.key] });
      const sorted = scroll.waits.slice().sort((a, b) => a - b);
      figures.longTaskCount = scroll.longTaskCount;
      figures.longTaskMax = scroll.longTaskMax;
      figures.waitMedian = sorted.length ? sorted[sorted.length >> 1] : null;
      figures.waitMax = scroll.timedOut ? null : (sorted.at(-1) ?? null);
      out.scroll = { stepPx: scroll.stepPx, stops: scroll.stops, timedOut: scroll.timedOut, reachedEnd: scroll.reachedEnd, waits: scroll.waits.map(Math.round) };
      const held = await session.memory(s);
      figures.canvasBytes = held.totalBytes;
      figures.heapBytes = held.heapBytes;
      out.memory = held;
      if (doc.zoom) {
        await session.scrollToTop(s);
        const baseWidth = await s.page.evaluate((k) => window.__bench.pageWidth(k), key);
        const tap = await session.doubleTapToSharp(s);
        figures.doubleTapMs = tap?.ms ?? null;
        const z3 = tap ? await session.pixelsAtZoom3(s, baseWidth) : null;
        figures.zoom3Pixels = z3?.totalPixels ?? null;
        figures.zoom3Biggest = z3?.biggestPixels ?? null;
        figures.zoom3Sharp = z3 ? (z3.sharp && z3.zoom > 2.9 ? 1 : 0) : null;
        out.zoom = { tap, z3 };
      }
    }
  } catch (error) {
    out.error = String(error?.message ?? error).split("\n")[0];
  } finally {
    await session.closeSession(s);
  }
  out.seconds = (Date.now() - t0) / 1000;
  return out;
}

function summary(result) {
  const f = result.figures;
  const parts = [`cold ${ms(f.cold)}`, `warm ${ms(f.warm)}`];
  if (f.longTaskCount !== undefined) parts.push(`${f.longTaskCount} long tasks (max ${ms(f.longTaskMax)})`, `stops ${result.scroll.stops} (max wait ${ms(f.waitMax)})`);
  if (f.canvasBytes !== undefined) parts.push(`canvas ${(f.canvasBytes / 1e6).toFixed(1)} MB`, `heap ${(f.heapBytes / 1e6).toFixed(1)} MB`);
  if (f.doubleTapMs !== undefined) parts.push(`double tap ${ms(f.doubleTapMs)}`, `zoom 3 ${f.zoom3Pixels === null ? "n/a" : (f.zoom3Pixels / 1e6).toFixed(1) + " MP"}`);
  if (result.error) parts.push(`FAILED: ${result.error}`);
  return `${parts.join(", ")} (${result.seconds.toFixed(0)} s)`;
}

function ms(value) {
  return value === null || value === undefined ? "n/a" : `${Math.round(value)} ms`;
}

function step(text) {
  console.log(`\n── ${text}`);
}

function run(command, args) {
  // A build's chatter is shown only when it fails.
  const result = spawnSync(command, args, { encoding: "utf8", cwd: root(""), env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" } });
  if (result.status !== 0) {
    console.error(result.stdout + result.stderr);
    console.error(`${command} ${args.join(" ")} failed.`);
    process.exit(result.status ?? 1);
  }
}
