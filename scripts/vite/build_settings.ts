// The app's build settings: read from the environment when the app is built,
// checked here so that a malformed value fails the build instead of the app.
export interface BuildSettings {
  /** AppLovin MAX SDK key: 86 letters, digits or underscores. */
  appLovinSdkKey: string;
  /** Audience Network banner placement: 16 digits, "_", 16 digits. */
  bannerPlacementId: string;
  /** Audience Network interstitial placement: same app digits as the banner's. */
  interstitialPlacementId: string;
  /** The host name whose lookup tells whether the internet is reachable. */
  probeHost: string;
  /** A DNS-over-HTTPS resolver speaking the JSON API. */
  dnsResolverUrl: string;
}

// Defaults of the right form; real identifiers are given at build time.
const DEFAULTS: BuildSettings = {
  appLovinSdkKey: "brevalun_test_sdk_key_" + "0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ_01".slice(0, 64),
  bannerPlacementId: "1234567890123456_1234567890123457",
  interstitialPlacementId: "1234567890123456_1234567890123458",
  probeHost: "example.com",
  dnsResolverUrl: "https://cloudflare-dns.com/dns-query",
};

const ENV_NAMES: Record<keyof BuildSettings, string> = {
  appLovinSdkKey: "BREVALUN_APPLOVIN_SDK_KEY",
  bannerPlacementId: "BREVALUN_BANNER_PLACEMENT_ID",
  interstitialPlacementId: "BREVALUN_INTERSTITIAL_PLACEMENT_ID",
  probeHost: "BREVALUN_PROBE_HOST",
  dnsResolverUrl: "BREVALUN_DNS_RESOLVER_URL",
};

const PLACEMENT = /^(\d{16})_\d{16}$/;
const HOST_NAME = /^(?=.{1,253}$)([a-zA-Z0-9]([a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?\.)+[a-zA-Z]{2,63}$/;

export class BuildSettingsError extends Error {
  readonly code = "bad-build-setting";
}

export function readBuildSettings(env: Record<string, string | undefined> = process.env): BuildSettings {
  const settings = { ...DEFAULTS };
  for (const key of Object.keys(ENV_NAMES) as (keyof BuildSettings)[]) {
    const value = env[ENV_NAMES[key]];
    if (value !== undefined && value !== "") settings[key] = value;
  }
  checkBuildSettings(settings);
  return settings;
}

export function checkBuildSettings(s: BuildSettings): void {
  const fail = (key: keyof BuildSettings, rule: string) => {
    // The SDK key is a credential: a build log never shows it, only its length.
    const got = key === "appLovinSdkKey" ? `a value of ${s[key].length} characters` : JSON.stringify(s[key]);
    throw new BuildSettingsError(`${ENV_NAMES[key]} must be ${rule}; got ${got}`);
  };
  if (!/^[A-Za-z0-9_]{86}$/.test(s.appLovinSdkKey)) fail("appLovinSdkKey", "86 letters, digits or underscores");
  const banner = PLACEMENT.exec(s.bannerPlacementId);
  if (!banner) fail("bannerPlacementId", "16 digits, an underscore and 16 digits");
  const interstitial = PLACEMENT.exec(s.interstitialPlacementId);
  if (!interstitial) fail("interstitialPlacementId", "16 digits, an underscore and 16 digits");
  if (banner![1] !== interstitial![1]) fail("interstitialPlacementId", "for the same app as the banner placement (same first 16 digits)");
  if (!HOST_NAME.test(s.probeHost)) fail("probeHost", "a public host name");
  let resolver: URL | undefined;
  try {
    resolver = new URL(s.dnsResolverUrl);
  } catch {
    fail("dnsResolverUrl", "an absolute URL");
  }
  if (resolver!.protocol !== "https:" || resolver!.search || resolver!.hash) fail("dnsResolverUrl", "an https URL without query or fragment");
}
