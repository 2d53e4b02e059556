// `node bench/heap_snapshot.mjs`: what the page's JS heap holds, for the app
// and for pdf.js's viewer, at two moments: the page ready (ours: the home page
// after the splash; the viewer: its bare page) and the end of the scroll on a
// document (the 300-page one unless --doc says otherwise). Same browser, phone,
// CPU slowdown and steps as `npm run bench`. Writes the snapshots to
// bench/tmp/heap/ (open them in DevTools' Memory tab) and prints each one's
// self sizes by kind and the biggest owners, so two builds can be compared.
//
//   node bench/heap_snapshot.mjs [--app bench/tmp/dist] [--skip-build] [--doc long] [--who ours,viewer] [--js-flags=--jitless]
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { chromium } from "playwright";
import { requireChromium, QUIET_FLAGS } from "../scripts/lib/chromium.mjs";
import { benchDocuments } from "./lib/documents.mjs";
import { serveDocumentSites } from "./lib/servers.mjs";
import { hostRules, startDohStub } from "../scripts/lib/doh_stub.mjs";
import * as session from "./lib/session.mjs";
import { summarise } from "./lib/heap_summary.mjs";
import { buildForDocuments } from "./lib/document_builds.mjs";

const root = (path) => fileURLToPath(new URL(`../${path}`, import.meta.url));
const { values: options } = parseArgs({
  options: {
    app: { type: "string", default: "bench/tmp/dist-heap" },
    "skip-build": { type: "boolean", default: false },
    doc: { type: "string", default: "long" },
    who: { type: "string", default: "ours,viewer" },
    top: { type: "string", default: "25" },
    // V8's own flags for both contenders, e.g. "--jitless" to see the heap without compiled code.
    "js-flags": { type: "string", default: "" },
  },
});
const APP_DIST = resolve(root(""), options.app);
const REFS_DIST = root("bench/tmp/refs-dist-heap");
const OUT = root("bench/tmp/heap");
mkdirSync(OUT, { recursive: true });

if (!options["skip-build"]) {
  const build = (args) => {
    const r = spawnSync("npx", ["vite", "build", "--emptyOutDir", "--logLevel", "warn", ...args], { cwd: root(""), stdio: "inherit" });
    if (r.status !== 0) process.exit(r.status ?? 1);
  };
  build(["--outDir", APP_DIST]);
  build(["--config", "bench/refs/vite.config.mjs", "--outDir", REFS_DIST]);
}

const doc = (await benchDocuments()).find((d) => d.key === options.doc);
if (!doc) throw new Error(`no bench document "${options.doc}"`);
// As in the benchmark: the app built with the document as its chapter 1.
if (!options["skip-build"]) await buildForDocuments({ projectRoot: root(""), appDist: APP_DIST, documents: [doc] });
const SCROLL = { chapter: { views: 1, speed: 2500 }, heavy: { views: 1, speed: 2500 }, long: { parts: 12, speed: 10_000 } };
const policy = /Content-Security-Policy:\s*(.+)/.exec(readFileSync(join(APP_DIST, "_headers"), "utf8"))?.[1] ?? "";
const connect = policy.split(";").map((d) => d.trim().split(/\s+/)).find(([name]) => name === "connect-src") ?? [];
const settings = {
  splashHoldMs: Number(/SPLASH_HOLD_MS\s*=\s*(\d+)/.exec(readFileSync(root("src/app_frame/splash_screen.tsx"), "utf8"))?.[1] ?? 2600),
};

// The document as the app's chapter 1 from a server of its own, and the resolvers from a local stub: nothing is routed.
const stopSites = await serveDocumentSites({ appDist: APP_DIST, refsDist: REFS_DIST, documents: [doc], sitesDir: root("bench/tmp/sites-heap"), fromPort: 4560 });
const urls = doc.urls;
const resolver = await startDohStub();
const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: [
    ...QUIET_FLAGS,
    `--host-resolver-rules=${[...hostRules(connect.slice(1).filter((s) => s.startsWith("https://")), resolver.port), "MAP * ~NOTFOUND", "EXCLUDE 127.0.0.1"].join(", ")}`,
    ...(options["js-flags"] ? [`--js-flags=${options["js-flags"]}`] : []),
  ],
});

try {
  for (const key of options.who.split(",")) {
    const s = await session.openSession(browser, { key, url: urls[key] }, doc, settings);
    try {
      const ready = await session.loadPage(s);
      await snapshot(s, `${key}-ready`, ready.heapBytes);
      await session.openDocument(s);
      await session.closeDocument(s);
      const warm = await session.openDocument(s);
      await session.scrollThrough(s, { since: warm.paintedAt, ...SCROLL[doc.key] });
      const end = await session.memory(s);
      await snapshot(s, `${key}-${doc.key}-end`, end.heapBytes);
    } finally {
      await session.closeSession(s);
    }
  }
} finally {
  await browser.close();
  stopSites();
  await resolver.stop();
}

async function snapshot({ cdp }, name, heapBytes) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false, captureNumericValue: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const text = chunks.join("");
  const path = join(OUT, `${name}.heapsnapshot`);
  writeFileSync(path, text);
  console.log(`\n## ${name}: JSHeapUsedSize ${(heapBytes / 1e6).toFixed(2)} MB (${path})\n`);
  console.log(summarise(JSON.parse(text), Number(options.top)));
}
