import { describe, expect, test } from "vitest";
import { BuildSettingsError, readBuildSettings } from "./build_settings";

const KEY_86 = "a".repeat(40) + "Z".repeat(20) + "0123456789" + "_".repeat(16);

describe("build settings", () => {
  test("the defaults have the forms the checks ask for", () => {
    const settings = readBuildSettings({});
    expect(settings.appLovinSdkKey).toMatch(/^[A-Za-z0-9_]{86}$/);
    expect(settings.bannerPlacementId).toMatch(/^\d{16}_\d{16}$/);
    expect(settings.interstitialPlacementId.slice(0, 17)).toBe(settings.bannerPlacementId.slice(0, 17));
  });

  test("well-formed values given at build time are taken as they are", () => {
    const env = {
      BREVALUN_APPLOVIN_SDK_KEY: KEY_86,
      BREVALUN_BANNER_PLACEMENT_ID: "9876543210987654_0000000000000001",
      BREVALUN_INTERSTITIAL_PLACEMENT_ID: "9876543210987654_0000000000000002",
    };
    expect(readBuildSettings(env)).toMatchObject({
      appLovinSdkKey: KEY_86,
      bannerPlacementId: env.BREVALUN_BANNER_PLACEMENT_ID,
      interstitialPlacementId: env.BREVALUN_INTERSTITIAL_PLACEMENT_ID,
    });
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
  ])("%s = %j fails the build, naming the setting and its form", (name, value, rule) => {
    const read = () => readBuildSettings({ [name]: value });
    expect(read).toThrow(BuildSettingsError);
    expect(read).toThrow(name);
    expect(read).toThrow(rule);
  });
});

test("a malformed SDK key is reported without its value", () => {
  const secret = "s3cret_" + "k".repeat(70);
  let message = "";
  try {
    readBuildSettings({ BREVALUN_APPLOVIN_SDK_KEY: secret });
  } catch (error) {
    message = (error as Error).message;
  }
  expect(message).toContain("BREVALUN_APPLOVIN_SDK_KEY");
  expect(message).not.toContain("s3cret");
});
