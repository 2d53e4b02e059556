// What the reader would gain from drawing its pages in pdf.js's renderer
// worker: a copy of the app with that one setting turned on, benchmarked the
// same way. The source tree is not touched; the copy lives in bench/tmp.
//
//   node bench/experiments/worker_render.mjs [--runs 3]
//
// Mind the reading: the CPU slowdown reaches the page's main thread only, so
// work moved to a worker also escapes the slowdown here. The long-task figures
// (what the main thread still does) are fair; the times are flattering.
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";

const root = (path) => fileURLToPath(new URL(`../../${path}`, import.meta.url));
const copy = root("bench/tmp/variant-worker-render");
const dist = "bench/tmp/dist-worker-render";

rmSync(copy, { recursive: true, force: true });
mkdirSync(copy, { recursive: true });
for (const entry of ["index.html", "vite.config.ts", "tsconfig.json", "package.json", "src", "scripts", "public"]) {
  cpSync(root(entry), `${copy}/${entry}`, { recursive: true });
}

const engineFile = `${copy}/src/reader_view/pdf_engine.ts`;
const source = readFileSync(engineFile, "utf8");
const anchor = "lib.GlobalWorkerOptions.workerSrc = workerUrl;";
if (!source.includes(anchor)) {
  console.error(`src/reader_view/pdf_engine.ts no longer has \`${anchor}\`: update this experiment.`);
  process.exit(1);
}
writeFileSync(
  engineFile,
  source.replace(anchor, `${anchor}\n        lib.GlobalWorkerOptions.rendererSrc = (await import("pdfjs-dist/build/pdf.renderer.min.mjs?url")).default;`),
);

const build = spawnSync("npx", ["vite", "build", copy, "--outDir", root(dist), "--emptyOutDir", "--logLevel", "warn"], {
  encoding: "utf8",
  cwd: root(""),
  env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
});
if (build.status !== 0) {
  console.error(build.stdout + build.stderr);
  process.exit(build.status ?? 1);
}

const passOn = process.argv.slice(2);
const bench = spawnSync(
  process.execPath,
  [
    root("bench/run.mjs"),
    "--app",
    dist,
    "--out",
    "bench/tmp/results-worker-render.md",
    "--note",
    "**Experiment**: the app with `GlobalWorkerOptions.rendererSrc` set (pages drawn in pdf.js's renderer worker). The slowdown does not reach workers: trust the long-task figures, not the times.",
    ...(passOn.length ? passOn : ["--runs", "3"]),
  ],
  { stdio: "inherit", cwd: root("") },
);
process.exit(bench.status ?? 1);
