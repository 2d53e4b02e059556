// Builds the app (and the Android shell's build) for the browser tests, then runs them in the Chromium found
// on this machine (Playwright's own browser download is never used).
import { spawnSync } from "node:child_process";
import { requireChromium } from "./lib/chromium.mjs";

requireChromium();
for (const args of [
  ["--mode", "test", "--outDir", "dist-test"],
  // The Android shell's build, which tests/browser/android.test.ts serves as the shell would.
  ["--mode", "android"],
]) {
  const build = spawnSync("npx", ["vite", "build", ...args, "--emptyOutDir", "--logLevel", "warn"], { stdio: "inherit" });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const run = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], { stdio: "inherit" });
process.exit(run.status ?? 1);
