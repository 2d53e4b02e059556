// `npm test`: every check, in order of speed, stopping at the first that fails.
import { spawnSync } from "node:child_process";
import { requireChromium } from "./lib/chromium.mjs";

// Say what is missing before spending minutes on the faster checks.
requireChromium();

const steps = [
  // The app with the browser's types only, then what runs on Node (tests, scripts, the benchmark, configs).
  ["type check, app", "npx", ["tsc", "-p", "tsconfig.json"]],
  ["type check, tests and scripts", "npx", ["tsc", "-p", "tsconfig.node.json"]],
  ["lint", "npx", ["eslint", "."]],
  ["unit tests", "npx", ["vitest", "run"]],
  ["browser tests", "node", ["scripts/run-playwright.mjs"]],
  // cap sync android, JUnit 4 and javac; the Java part says so and is skipped without a JDK outside CI.
  ["android shell", "node", ["scripts/android/check.mjs"]],
];

for (const [name, command, args] of steps) {
  console.log(`\n── ${name} ──`);
  const result = spawnSync(command, args, { stdio: "inherit" });
  if (result.status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(result.status ?? 1);
  }
}
console.log("\nAll checks passed.");
