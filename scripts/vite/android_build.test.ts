import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, resolveConfig, type Rolldown } from "vite";
import { expect, test } from "vitest";
import config from "../../capacitor.config";
import { webManifest } from "./web_manifest";
import { loadBuildSettings } from "./build_settings";

const root = fileURLToPath(new URL("../..", import.meta.url));

test("the Android build boots the shell's entry, with its policy in the page and nothing a WebView ignores", async () => {
  const result = await build({ root, mode: "android", logLevel: "silent", build: { write: false } });
  const output = (Array.isArray(result) ? result : [result]).flatMap((r) => (r as Rolldown.RolldownOutput).output);
  const names = output.map((file) => file.fileName);
  for (const absent of ["sw.js", "manifest.webmanifest", "_headers", "harness.html"]) expect(names).not.toContain(absent);

  const page = output.find((file) => file.fileName === "index.html");
  const html = page?.type === "asset" ? String(page.source) : "";
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  // The resolver is native: no connection leaves for it. A meta tag cannot carry frame-ancestors.
  expect(policy).toContain("connect-src 'self';");
  for (const url of loadBuildSettings("android", root).dnsResolverUrls) expect(policy).not.toContain(new URL(url).origin);
  expect(policy).not.toContain("frame-ancestors");
  // Before anything the page loads.
  expect(html.indexOf("Content-Security-Policy")).toBeLessThan(html.indexOf("<script"));
  expect(html).not.toMatch(/rel="manifest"|apple-touch-icon/);

  const code = output.flatMap((file) => (file.type === "chunk" ? [file.code] : [])).join("\n");
  expect(code).toMatch(/["'`]AudienceNetwork["'`]/);
  expect(code).not.toContain("serviceWorker.register");
  expect(code).not.toContain("brevalunHarness");
}, 120_000);

test("the Android build writes no compressed copies: the APK is compressed as a whole", async () => {
  const plugins = async (mode: string) => (await resolveConfig({ root, mode, logLevel: "silent" }, "build")).plugins.map((p) => p.name);
  expect(await plugins("production")).toContain("brevalun-compressed-copies");
  expect(await plugins("android")).not.toContain("brevalun-compressed-copies");
});

test("the shell carries the web app's name", () => {
  expect(config.appName).toBe(webManifest.name);
  expect(config.webDir).toBe("dist-android");
});

test("an Android release refuses the test ads and says where the real ones go", () => {
  const dir = mkdtempSync(join(tmpdir(), "brevalun-android-env-"));
  try {
    writeFileSync(join(dir, ".env.android.local"), "BREVALUN_RELEASE=1\n");
    expect(() => loadBuildSettings("android", dir)).toThrow(/BREVALUN_APPLOVIN_SDK_KEY.*\.env\.android\.local/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
