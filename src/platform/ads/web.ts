import { AdsUnsupportedError, type AdPlatform } from "./definitions";

/**
 * A plain browser has neither SDK: both start-ups complete at once, there is
 * no native banner view, and interstitial requests end as the platform errors
 * they would be on any platform without the SDK.
 */
export function webAds(): AdPlatform {
  return {
    audienceNetwork: {
      init: async () => null,
      hasNativeBanner: false,
      createBannerView: () => {
        throw new AdsUnsupportedError("this platform has no native banner view");
      },
      loadInterstitial: async () => false,
      showInterstitial: async () => false,
    },
    appLovin: { initialize: async () => ({}) },
  };
}
