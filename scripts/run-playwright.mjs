// Builds the app for the browser tests, then runs them in the Chromium found
// on this machine (Playwright's own browser download is never used).
import { spawnSync } from "node:child_process";
import { requireChromium } from "./lib/chromium.mjs";

requireChromium();
const build = spawnSync("npx", ["vite", "build", "--mode", "test", "--outDir", "dist-test", "--emptyOutDir", "--logLevel", "warn"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);
const run = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], { stdio: "inherit" });
process.exit(run.status ?? 1);
