import type { AdPlatform } from "./definitions";

/** The browser has neither SDK: both start-ups complete at once. */
export function webAds(): AdPlatform {
  return {
    audienceNetwork: { init: async () => null },
    appLovin: { initialize: async () => ({}) },
  };
}
