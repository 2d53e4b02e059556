import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, createLogger, type InlineConfig, type Rolldown } from "vite";
import { expect, test } from "vitest";
import { HARNESS_PAGE } from "./test_harness";
import { BUNDLED_LICENSES, FONT_LICENSES, WORKER_LICENSES } from "./third_party_notices";

const root = fileURLToPath(new URL("../..", import.meta.url));

type OutputFile = Rolldown.RolldownOutput["output"][number];

/** Builds without writing; `lines` gets what the build says at the info level. */
async function outputOf(mode: string, config: InlineConfig = {}, lines: string[] = []): Promise<OutputFile[]> {
  const logger = createLogger("silent");
  logger.info = (message) => void lines.push(message);
  const result = await build({ root, mode, logLevel: "silent", customLogger: logger, build: { write: false }, ...config });
  return (Array.isArray(result) ? result : [result]).flatMap((r) => (r as Rolldown.RolldownOutput).output);
}

const textOf = (file: OutputFile) => (file.type === "chunk" ? file.code : typeof file.source === "string" ? file.source : "");

// The harness's name for its control surface; a bundle that mentions it carries the fakes.
const HARNESS_MARK = "brevalunHarness";

test("a production build has no test harness, the test build has one", async () => {
  const production = await outputOf("production");
  expect(production.map((file) => file.fileName)).toContain("index.html");
  expect(production.map((file) => file.fileName)).not.toContain(HARNESS_PAGE);
  for (const file of production) {
    expect(textOf(file), file.fileName).not.toContain(HARNESS_MARK);
  }

  const testBuild = await outputOf("test");
  expect(testBuild.map((file) => file.fileName)).toContain(HARNESS_PAGE);
  expect(testBuild.some((file) => file.type === "chunk" && file.code.includes(HARNESS_MARK))).toBe(true);
}, 120_000);

test("settings given only in a .env file reach the built app, and a release with test values does not build", async () => {
  const envDir = mkdtempSync(join(tmpdir(), "brevalun-env-"));
  try {
    const lines: string[] = [];
    await outputOf("production", { envDir }, lines);
    // With the defaults, the build says so in one line.
    expect(lines.filter((line) => line.includes("Test ads are in use"))).toHaveLength(1);

    writeFileSync(
      join(envDir, ".env.production.local"),
      [
        "BREVALUN_APPLOVIN_SDK_KEY=" + "k".repeat(86),
        "BREVALUN_BANNER_PLACEMENT_ID=9876543210987654_0000000000000001",
        "BREVALUN_INTERSTITIAL_PLACEMENT_ID=9876543210987654_0000000000000002",
        "BREVALUN_DNS_RESOLVER_URLS=https://dns.one.example/dns-query,https://dns.two.example/resolve",
        "BREVALUN_RELEASE=1",
      ].join("\n"),
    );
    lines.length = 0;
    const output = await outputOf("production", { envDir }, lines);
    const code = output.filter((file) => file.type === "chunk").map(textOf).join("\n");
    expect(code).toContain("9876543210987654_0000000000000001");
    expect(code).toContain("https://dns.two.example/resolve");
    const headers = textOf(output.find((file) => file.fileName === "_headers")!);
    expect(headers).toContain("connect-src 'self' https://dns.one.example https://dns.two.example;");
    expect(lines.filter((line) => line.includes("Test ads"))).toEqual([]);

    writeFileSync(join(envDir, ".env.production.local"), "BREVALUN_RELEASE=1\n");
    await expect(outputOf("production", { envDir })).rejects.toThrow(
      /BREVALUN_APPLOVIN_SDK_KEY, BREVALUN_BANNER_PLACEMENT_ID, BREVALUN_INTERSTITIAL_PLACEMENT_ID are left at the test default/,
    );
  } finally {
    rmSync(envDir, { recursive: true, force: true });
  }
}, 120_000);

test.each([
  ["production", true],
  ["android", false],
])("the %s build carries the third-party notices: every bundled package's licence and the served fonts'", async (mode, worker) => {
  const output = await outputOf(mode);
  const text = (name: string) => {
    const file = output.find((f) => f.fileName === name);
    return file ? textOf(file) : undefined;
  };
  // Under no dot folder: the APK's assets leave those out.
  for (const name of [BUNDLED_LICENSES, FONT_LICENSES, WORKER_LICENSES]) expect(name.split("/").some((part) => part.startsWith("."))).toBe(false);

  const bundled = text(BUNDLED_LICENSES) ?? "";
  const headings = [...bundled.matchAll(/^## (\S+) - /gm)].map((m) => m[1]);
  const packages = new Set(
    output.flatMap((file) => (file.type === "chunk" ? file.moduleIds : [])).flatMap((id) => {
      const m = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(id.replaceAll("\\", "/"));
      return m ? [m[1]!] : [];
    }),
  );
  expect(packages.size).toBeGreaterThan(10);
  for (const name of packages) expect(headings, name).toContain(name);
  // the licence texts themselves, not only their names
  const section = (name: string) => bundled.split(/^## /m).find((part) => part.startsWith(`${name} - `)) ?? "";
  expect(section("pdfjs-dist")).toMatch(/\(Apache-2\.0\)\s+Apache License\s+Version 2\.0/);
  for (const font of ["@fontsource/cairo", "@fontsource/noto-sans-bengali"]) expect(section(font)).toContain("SIL OPEN FONT LICENSE Version 1.1");

  // pdf.js's standard fonts are served as files, not bundled
  expect(output.some((f) => /standard_fonts\/Foxit\w+\.pfb$/.test(f.fileName))).toBe(true);
  expect(text(FONT_LICENSES)).toMatch(/PDFium Authors[\s\S]*LIBERATION FONT SOFTWARE/);

  // the service worker is a build of its own, with Workbox in it
  if (worker) for (const name of ["workbox-core", "workbox-precaching", "workbox-routing", "workbox-strategies"]) expect(text(WORKER_LICENSES)).toContain(`## ${name} - `);
  else expect(text(WORKER_LICENSES)).toBeUndefined();
}, 120_000);
