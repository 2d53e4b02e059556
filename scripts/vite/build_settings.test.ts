import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import { BuildSettingsError, buildEnv, checkReleaseSettings, isRelease, loadBuildSettings, readBuildSettings, testAdsLine } from "./build_settings";
import { securityHeaders } from "./security_headers";

const KEY_86 = "a".repeat(40) + "Z".repeat(20) + "0123456789" + "_".repeat(16);
const OWN_ADS = {
  BREVALUN_APPLOVIN_SDK_KEY: KEY_86,
  BREVALUN_BANNER_PLACEMENT_ID: "9876543210987654_0000000000000001",
  BREVALUN_INTERSTITIAL_PLACEMENT_ID: "9876543210987654_0000000000000002",
};

/** The message a failing read gives, or "" when it does not fail. */
function messageOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(BuildSettingsError);
    return (error as Error).message;
  }
  return "";
}

describe("build settings", () => {
  test("the defaults have the forms the checks ask for, and two independent resolvers", () => {
    const settings = readBuildSettings({});
    expect(settings.appLovinSdkKey).toMatch(/^[A-Za-z0-9_]{86}$/);
    expect(settings.bannerPlacementId).toMatch(/^\d{16}_\d{16}$/);
    expect(settings.interstitialPlacementId.slice(0, 17)).toBe(settings.bannerPlacementId.slice(0, 17));
    expect(new Set(settings.dnsResolverUrls.map((url) => new URL(url).hostname)).size).toBe(2);
  });

  test("well-formed values given at build time are taken as they are", () => {
    expect(readBuildSettings(OWN_ADS)).toMatchObject({
      appLovinSdkKey: KEY_86,
      bannerPlacementId: OWN_ADS.BREVALUN_BANNER_PLACEMENT_ID,
      interstitialPlacementId: OWN_ADS.BREVALUN_INTERSTITIAL_PLACEMENT_ID,
    });
  });

  test.each([
    ["a list", { BREVALUN_DNS_RESOLVER_URLS: "https://a.example/dns-query, https://b.example/resolve" }, ["https://a.example/dns-query", "https://b.example/resolve"]],
    ["one resolver", { BREVALUN_DNS_RESOLVER_URLS: "https://a.example/dns-query" }, ["https://a.example/dns-query"]],
    ["the old single setting", { BREVALUN_DNS_RESOLVER_URL: "https://old.example/dns-query" }, ["https://old.example/dns-query"]],
    [
      "both, the list winning",
      { BREVALUN_DNS_RESOLVER_URLS: "https://a.example/q,https://b.example/q", BREVALUN_DNS_RESOLVER_URL: "https://old.example/q" },
      ["https://a.example/q", "https://b.example/q"],
    ],
  ])("the resolvers from %s", (_case, env, urls) => {
    expect(readBuildSettings(env).dnsResolverUrls).toEqual(urls);
  });

  test.each([
    ["BREVALUN_APPLOVIN_SDK_KEY", KEY_86.slice(1), "86 letters, digits or underscores"],
    ["BREVALUN_APPLOVIN_SDK_KEY", KEY_86 + "a", "86 letters, digits or underscores"],
    ["BREVALUN_APPLOVIN_SDK_KEY", KEY_86.slice(1) + "-", "86 letters, digits or underscores"],
    ["BREVALUN_BANNER_PLACEMENT_ID", "1234567890123456-1234567890123457", "16 digits, an underscore and 16 digits"],
    ["BREVALUN_BANNER_PLACEMENT_ID", "1234567890123456_123456789012345", "16 digits, an underscore and 16 digits"],
    ["BREVALUN_BANNER_PLACEMENT_ID", "1234567890123456_1234567890123457\n", "16 digits, an underscore and 16 digits"],
    ["BREVALUN_INTERSTITIAL_PLACEMENT_ID", "123456789012345a_1234567890123458", "16 digits, an underscore and 16 digits"],
    ["BREVALUN_INTERSTITIAL_PLACEMENT_ID", "6543210987654321_1234567890123458", "same first 16 digits"],
    ["BREVALUN_DNS_RESOLVER_URLS", "http://a.example/dns-query", "https URLs without query"],
    ["BREVALUN_DNS_RESOLVER_URLS", "https://a.example/dns-query,https://b.example/resolve?ct=json", "https URLs without query"],
    ["BREVALUN_DNS_RESOLVER_URLS", "https://a.example/dns-query?", "https URLs without query"],
    ["BREVALUN_DNS_RESOLVER_URLS", "https://a.example/dns-query,", "is not an absolute URL"],
    ["BREVALUN_DNS_RESOLVER_URLS", "https://a.example/q,https://a.example/q", "named twice"],
    ["BREVALUN_DNS_RESOLVER_URL", "https://a.example/dns-query#x", "https URLs without query or fragment"],
    ["BREVALUN_RELEASE", "yes", "must be 1"],
  ])("%s = %j fails the build, naming the setting and its form", (name, value, rule) => {
    const message = messageOf(() => {
      isRelease({ [name]: value });
      readBuildSettings({ [name]: value });
    });
    expect(message).toContain(name);
    expect(message).toContain(rule);
  });
});

test("a malformed SDK key is reported without its value", () => {
  const secret = "s3cret_" + "k".repeat(70);
  const message = messageOf(() => readBuildSettings({ BREVALUN_APPLOVIN_SDK_KEY: secret }));
  expect(message).toContain("BREVALUN_APPLOVIN_SDK_KEY");
  expect(message).not.toContain("s3cret");
});

describe("a release build", () => {
  test.each([
    ["nothing given", {}, ["BREVALUN_APPLOVIN_SDK_KEY", "BREVALUN_BANNER_PLACEMENT_ID", "BREVALUN_INTERSTITIAL_PLACEMENT_ID"]],
    ["only the placements given", { ...OWN_ADS, BREVALUN_APPLOVIN_SDK_KEY: "" }, ["BREVALUN_APPLOVIN_SDK_KEY"]],
    ["the test banner id given again by hand", { ...OWN_ADS, BREVALUN_BANNER_PLACEMENT_ID: "1234567890123456_1234567890123457", BREVALUN_INTERSTITIAL_PLACEMENT_ID: "1234567890123456_0000000000000002" }, ["BREVALUN_BANNER_PLACEMENT_ID"]],
  ])("with %s fails, naming each setting left at its test default", (_case, env, named) => {
    const message = messageOf(() => checkReleaseSettings(readBuildSettings(env)));
    for (const name of Object.keys(OWN_ADS)) expect(message.includes(name), name).toBe(named.includes(name));
    // Never the values: the key is a credential.
    expect(message).not.toMatch(/brevalun_test_sdk_key|\d{16}/);
  });

  test("with the app's own ad settings passes, and says nothing about test ads", () => {
    const settings = readBuildSettings(OWN_ADS);
    expect(() => checkReleaseSettings(settings)).not.toThrow();
    expect(testAdsLine(settings)).toBeUndefined();
    expect(testAdsLine(readBuildSettings({}))).toMatch(/^Test ads are in use: BREVALUN_APPLOVIN_SDK_KEY, .*\.$/);
  });
});

const dirs: string[] = [];
function envDir(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), "brevalun-env-"));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}
const probeHostBefore = process.env.BREVALUN_PROBE_HOST;
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  if (probeHostBefore === undefined) delete process.env.BREVALUN_PROBE_HOST;
  else process.env.BREVALUN_PROBE_HOST = probeHostBefore;
});

describe("where settings are read from", () => {
  test("the .env files of the build's mode, the more specific winning, and the process environment above them all", () => {
    delete process.env.BREVALUN_PROBE_HOST;
    const dir = envDir({
      ".env": "BREVALUN_PROBE_HOST=from-env.example\nBREVALUN_BANNER_PLACEMENT_ID=1111111111111111_0000000000000001\nOTHER=x\nBREVALUN_INTERSTITIAL_PLACEMENT_ID=1111111111111111_0000000000000009",
      ".env.local": "BREVALUN_PROBE_HOST=from-env-local.example",
      ".env.production": "BREVALUN_PROBE_HOST=from-mode.example",
      ".env.production.local": "BREVALUN_PROBE_HOST=from-mode-local.example\nBREVALUN_INTERSTITIAL_PLACEMENT_ID=1111111111111111_0000000000000002",
      ".env.test": "BREVALUN_PROBE_HOST=from-test.example",
    });
    expect(loadBuildSettings("production", dir)).toMatchObject({
      probeHost: "from-mode-local.example",
      bannerPlacementId: "1111111111111111_0000000000000001",
      interstitialPlacementId: "1111111111111111_0000000000000002",
    });
    expect(loadBuildSettings("test", dir).probeHost).toBe("from-test.example");
    expect(buildEnv("production", dir)).not.toHaveProperty("OTHER");

    process.env.BREVALUN_PROBE_HOST = "from-process.example";
    expect(loadBuildSettings("production", dir).probeHost).toBe("from-process.example");
  });

  test("BREVALUN_RELEASE in a .env file makes a release too", () => {
    const message = messageOf(() => loadBuildSettings("production", envDir({ ".env.production.local": "BREVALUN_RELEASE=1" })));
    expect(message).toContain("BREVALUN_BANNER_PLACEMENT_ID");
  });
});

test("the security policy lets the app connect to every resolver, and only to them", () => {
  const policy = securityHeaders(["https://a.example/dns-query", "https://b.example/resolve", "https://a.example/other"])["Content-Security-Policy"]!;
  expect(policy.split("; ")).toContain("connect-src 'self' https://a.example https://b.example");
});
