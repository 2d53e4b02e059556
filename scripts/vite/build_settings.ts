// The app's build settings: read when the app is built, from the process
// environment and then the `.env` files of the build's mode, and checked
// here so that a malformed value fails the build instead of the app.
import { resolve } from "node:path";
import { loadEnv, type Plugin, type ResolvedConfig } from "vite";

export interface BuildSettings {
  /** AppLovin MAX SDK key: 86 letters, digits or underscores. */
  appLovinSdkKey: string;
  /** Audience Network banner placement: 16 digits, "_", 16 digits. */
  bannerPlacementId: string;
  /** Audience Network interstitial placement: same app digits as the banner's. */
  interstitialPlacementId: string;
  /** The host name whose lookup tells whether the internet is reachable. */
  probeHost: string;
  /** Independent DNS-over-HTTPS resolvers speaking the JSON API, asked at once. */
  dnsResolverUrls: string[];
}

/** Only these variables are read; Vite's own and the shell's are left alone. */
const PREFIX = "BREVALUN_";

// Defaults of the right form. The ad ids and the key are test values, right
// for `npm start` and the tests; a release build refuses them.
const DEFAULTS: BuildSettings = {
  appLovinSdkKey: "brevalun_test_sdk_key_" + "0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ_01".slice(0, 64),
  bannerPlacementId: "1234567890123456_1234567890123457",
  interstitialPlacementId: "1234567890123456_1234567890123458",
  probeHost: "example.com",
  // Two operators, so that one blocked resolver does not make the app offline.
  dnsResolverUrls: ["https://cloudflare-dns.com/dns-query", "https://dns.google/resolve"],
};

const ENV_NAMES: Record<keyof BuildSettings, string> = {
  appLovinSdkKey: "BREVALUN_APPLOVIN_SDK_KEY",
  bannerPlacementId: "BREVALUN_BANNER_PLACEMENT_ID",
  interstitialPlacementId: "BREVALUN_INTERSTITIAL_PLACEMENT_ID",
  probeHost: "BREVALUN_PROBE_HOST",
  dnsResolverUrls: "BREVALUN_DNS_RESOLVER_URLS",
};
/** The single resolver setting of earlier versions, read when the list is not given. */
const LEGACY_RESOLVER_URL = "BREVALUN_DNS_RESOLVER_URL";
/** `1` makes the build a release for the store, which must not carry a test value. */
export const RELEASE_ENV_NAME = "BREVALUN_RELEASE";

/** The settings whose defaults are test values: ads that earn nothing, a key that is no one's. */
const TEST_VALUED: readonly (keyof BuildSettings)[] = ["appLovinSdkKey", "bannerPlacementId", "interstitialPlacementId"];

const PLACEMENT = /^(\d{16})_\d{16}$/;
const HOST_NAME = /^(?=.{1,253}$)([a-zA-Z0-9]([a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?\.)+[a-zA-Z]{2,63}$/;

export type BuildSettingsErrorCode = "bad-build-setting" | "test-value-in-release";

export class BuildSettingsError extends Error {
  readonly code: BuildSettingsErrorCode;

  constructor(code: BuildSettingsErrorCode, message: string) {
    super(message);
    this.name = "BuildSettingsError";
    this.code = code;
  }
}

type Env = Record<string, string | undefined>;

/**
 * The variables a build of `mode` sees, as Vite reads them: the process
 * environment first, then `.env.[mode].local`, `.env.[mode]`, `.env.local`
 * and `.env` in `envDir` (an earlier source wins).
 */
export function buildEnv(mode: string, envDir: string | false = process.cwd()): Record<string, string> {
  return loadEnv(mode, envDir, PREFIX);
}

/** The settings in `env`, defaults for those not given (or given empty), checked. */
export function readBuildSettings(env: Env): BuildSettings {
  const settings: BuildSettings = { ...DEFAULTS, dnsResolverUrls: [...DEFAULTS.dnsResolverUrls] };
  const given = (name: string) => (env[name] === undefined || env[name] === "" ? undefined : env[name]);
  for (const key of ["appLovinSdkKey", "bannerPlacementId", "interstitialPlacementId", "probeHost"] as const) {
    settings[key] = given(ENV_NAMES[key]) ?? settings[key];
  }
  const list = given(ENV_NAMES.dnsResolverUrls);
  if (list !== undefined) settings.dnsResolverUrls = list.split(",").map((url) => url.trim());
  else if (given(LEGACY_RESOLVER_URL) !== undefined) settings.dnsResolverUrls = [given(LEGACY_RESOLVER_URL)!.trim()];
  checkBuildSettings(settings);
  return settings;
}

/** The settings of a build of `mode` (see `buildEnv`), checked; a release also refuses test values. */
export function loadBuildSettings(mode: string, envDir?: string | false): BuildSettings {
  const env = buildEnv(mode, envDir);
  const settings = readBuildSettings(env);
  if (isRelease(env)) checkReleaseSettings(settings, mode);
  return settings;
}

export function isRelease(env: Env): boolean {
  const value = env[RELEASE_ENV_NAME];
  if (value === undefined || value === "" || value === "0") return false;
  if (value === "1") return true;
  throw new BuildSettingsError("bad-build-setting", `${RELEASE_ENV_NAME} must be 1 (a release) or 0; got ${JSON.stringify(value)}`);
}

/** The variables of the settings that still hold their test values. */
export function testValuedSettings(s: BuildSettings): string[] {
  return TEST_VALUED.filter((key) => s[key] === DEFAULTS[key]).map((key) => ENV_NAMES[key]);
}

/**
 * A release for the store (the web build and the Android one) must carry
 * the app's own ad ids and key: fails naming every setting still at its test
 * value. Values are never shown, the key being a credential.
 */
export function checkReleaseSettings(s: BuildSettings, mode = "production"): void {
  const left = testValuedSettings(s);
  if (left.length === 0) return;
  throw new BuildSettingsError(
    "test-value-in-release",
    `A release build needs the app's own ad settings, but ${left.join(", ")} ${left.length === 1 ? "is" : "are"} left at the test default. ` +
      `Set them in the environment or in .env.${mode}.local (see the README, Settings).`,
  );
}

export function checkBuildSettings(s: BuildSettings): void {
  const fail = (key: keyof Omit<BuildSettings, "dnsResolverUrls">, rule: string) => {
    // The SDK key is a credential: a build log never shows it, only its length.
    const got = key === "appLovinSdkKey" ? `a value of ${s[key].length} characters` : JSON.stringify(s[key]);
    throw new BuildSettingsError("bad-build-setting", `${ENV_NAMES[key]} must be ${rule}; got ${got}`);
  };
  if (!/^[A-Za-z0-9_]{86}$/.test(s.appLovinSdkKey)) fail("appLovinSdkKey", "86 letters, digits or underscores");
  const banner = PLACEMENT.exec(s.bannerPlacementId);
  if (!banner) fail("bannerPlacementId", "16 digits, an underscore and 16 digits");
  const interstitial = PLACEMENT.exec(s.interstitialPlacementId);
  if (!interstitial) fail("interstitialPlacementId", "16 digits, an underscore and 16 digits");
  if (banner![1] !== interstitial![1]) fail("interstitialPlacementId", "for the same app as the banner placement (same first 16 digits)");
  if (!HOST_NAME.test(s.probeHost)) fail("probeHost", "a public host name");
  checkResolverUrls(s.dnsResolverUrls);
}

function checkResolverUrls(urls: readonly string[]): void {
  const rule = "a comma-separated list of https URLs without query or fragment, each once";
  const fail = (detail: string) => {
    throw new BuildSettingsError("bad-build-setting", `${ENV_NAMES.dnsResolverUrls} (or ${LEGACY_RESOLVER_URL}) must be ${rule}; ${detail}`);
  };
  if (urls.length === 0) fail("got no URL");
  const seen = new Set<string>();
  for (const text of urls) {
    let url: URL | undefined;
    try {
      url = new URL(text);
    } catch {
      fail(`${JSON.stringify(text)} is not an absolute URL`);
    }
    if (url!.protocol !== "https:" || url!.search || url!.hash || text.endsWith("?") || text.endsWith("#")) {
      fail(`got ${JSON.stringify(text)}`);
    }
    if (seen.has(url!.href)) fail(`${JSON.stringify(text)} is named twice`);
    seen.add(url!.href);
  }
}

/** The one line a build with test ads says so in. */
export function testAdsLine(s: BuildSettings): string | undefined {
  const left = testValuedSettings(s);
  return left.length === 0 ? undefined : `Test ads are in use: ${left.join(", ")} ${left.length === 1 ? "is" : "are"} at the test default.`;
}

export interface BuildSettingsPlugin extends Plugin {
  /** The settings this build reads; known once Vite has read its configuration. */
  settings(): BuildSettings;
}

/**
 * Reads and checks the settings for the build's mode and `envDir`, and gives
 * them to the app as `__BUILD_SETTINGS__`. A build with test ads says so in
 * one line at its end (hidden at `--logLevel warn`, as the test build runs).
 */
export function buildSettingsPlugin(): BuildSettingsPlugin {
  let settings: BuildSettings | undefined;
  let logger: ResolvedConfig["logger"] | undefined;
  let building = false;
  const line = () => testAdsLine(settings!);
  return {
    name: "brevalun-build-settings",
    config(config, { mode }) {
      const root = resolve(config.root ?? process.cwd());
      const envDir = config.envDir === false ? false : resolve(root, config.envDir ?? "");
      settings = loadBuildSettings(mode, envDir);
      return { define: { __BUILD_SETTINGS__: JSON.stringify(settings) } };
    },
    configResolved(config) {
      logger = config.logger;
      building = config.command === "build";
    },
    configureServer(server) {
      server.httpServer?.once("listening", () => line() && logger!.info(line()!));
    },
    // Last, after the service worker's own report, so that it stands just above what `npm start` prints next.
    closeBundle: {
      order: "post",
      handler() {
        // The dev server closes its bundle when it stops: it said so when it started.
        if (building && line()) logger!.info(line()!);
      },
    },
    settings() {
      if (!settings) throw new Error("the build settings are read when Vite reads its configuration");
      return settings;
    },
  };
}
