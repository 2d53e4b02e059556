/*
 * Checks how a request for an interstitial reaches the fake ad network: the load call goes out at
 * once, and a show call follows each loaded event but no other kind.
 */
import { describe, expect, test } from "vitest";
import { FakeAds, type InterstitialEventKind } from "../../platform";
import { requestInterstitial } from "./interstitial";

const PLACEMENT = "1234567890123456_1234567890123458";
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("interstitial on chapter open", () => {
  test("the load request goes out within the call, before anything is answered", () => {
    const ads = new FakeAds();
    requestInterstitial(ads.audienceNetwork, PLACEMENT);
    // Comparing the full call list also shows that no show request goes out with the load.
    expect(ads.calls).toEqual([{ name: "audienceNetwork.loadInterstitial", args: [PLACEMENT] }]);
  });

  test.each<[InterstitialEventKind, number]>([
    ["loaded", 1],
    ["displayed", 0],
    ["dismissed", 0],
    ["error", 0],
    ["clicked", 0],
    ["loggingImpression", 0],
  ])("a %s event leads to %d show requests", async (kind, shows) => {
    const ads = new FakeAds();
    requestInterstitial(ads.audienceNetwork, PLACEMENT);
    await settle();
    ads.interstitialEvent(kind, { placement_id: PLACEMENT });
    // One show gives a list with one expected call, zero gives an empty list. The 5000 repeats
    // SHOW_DELAY as a literal, so a changed delay fails the loaded row.
    expect(ads.callsTo("audienceNetwork.showInterstitial")).toEqual(Array(shows).fill({ name: "audienceNetwork.showInterstitial", args: [5000] }));
  });

  test("each loaded event gives one show request, whichever request's listener is current", async () => {
    const ads = new FakeAds();
    requestInterstitial(ads.audienceNetwork, PLACEMENT);
    requestInterstitial(ads.audienceNetwork, PLACEMENT);
    await settle();
    ads.interstitialEvent("loaded", null);
    ads.interstitialEvent("loaded", null);
    expect(ads.callsTo("audienceNetwork.showInterstitial")).toHaveLength(2);
  });
});
