import { existsSync } from "node:fs";
import { defineConfig } from "@playwright/test";
import { findChromium, QUIET_FLAGS } from "./scripts/lib/chromium.mjs";
import { hostRules } from "./scripts/lib/doh_stub.mjs";
import { loadBuildSettings } from "./scripts/vite/build_settings";

const PORT = Number(process.env.BREVALUN_TEST_PORT ?? 4310);

// The tests serve builds they do not make themselves; without them the server would
// wait out its time-out on a 404. Say at once what to run instead.
for (const build of ["dist-test/index.html", "dist-android/index.html"]) {
  if (!existsSync(build)) {
    throw new Error(`${build} is missing: run the browser tests with \`node scripts/run-playwright.mjs [files] [options]\`, which builds it first.`);
  }
}
/**
 * The local DNS-over-HTTPS stub that answers the build's resolvers, under
 * their own names, for every context that does not route them (see
 * tests/browser/support.ts: a route switches the HTTP cache off).
 */
export const RESOLVER_STUB_PORT = PORT + 10_000;
export const RESOLVER_RULES: string[] = hostRules(loadBuildSettings("test", import.meta.dirname).dnsResolverUrls, RESOLVER_STUB_PORT);
const chromiumPath: string | undefined = findChromium();

/** A phone: 412 × 915 units at 2.625 device pixels per unit, with touch. */
export const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };

export default defineConfig({
  testDir: "tests/browser",
  testMatch: "**/*.test.ts",
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  // CI lands a session's work only when the whole run passes. A test that
  // fails once and passes on its retry is still named "flaky" in the summary,
  // to be looked into; locally every failure stands.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [["list"]],
  use: {
    baseURL: `http://localhost:${PORT}/`,
    ...PHONE,
    // NetInfoDownlinkMax: without it Chromium does not expose navigator.connection.type.
    launchOptions: {
      executablePath: chromiumPath,
      args: [...QUIET_FLAGS, "--enable-blink-features=NetInfoDownlinkMax", `--host-resolver-rules=${RESOLVER_RULES.join(", ")}`],
    },
    // The resolver stub's certificate is made for the run.
    ignoreHTTPSErrors: true,
    trace: "retain-on-failure",
    // A worker would answer the fetches that tests serve with page.route
    // (fixture chapters, the connection probe); the tests of the worker allow it.
    serviceWorkers: "block",
  },
  webServer: [
    {
      command: `node scripts/serve.mjs --port ${PORT} --host 127.0.0.1 --dir dist-test --quiet`,
      url: `http://localhost:${PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node scripts/lib/doh_stub.mjs --port ${RESOLVER_STUB_PORT}`,
      port: RESOLVER_STUB_PORT,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
