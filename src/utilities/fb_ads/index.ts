import { createElement, type ReactElement } from "react";
import { buildSettings } from "../../build_settings";
import type { AdServices } from "./ad_services";
import { BannerSlot } from "./banner_slot";
import { logBannerResult } from "./banner_result";
import type { BannerViewDescription } from "./banner_view_description";
import { requestInterstitial } from "./interstitial";

export { AdServicesContext, useAdServices, type AdServices } from "./ad_services";
export { BANNER_SLOT_HEIGHT } from "./banner_slot";

let slot: ReactElement | undefined;

/**
 * The banner slot for a page's bottom bar, made at the first read and the
 * same value at every later one. It is a description: each place that shows
 * it gets a banner view, and an ad request, of its own.
 */
export function fbBannar(): ReactElement {
  if (!slot) {
    const description: BannerViewDescription = Object.freeze({
      placementId: buildSettings.bannerPlacementId,
      size: Object.freeze({ width: 320, height: 50 }),
      resultListener: logBannerResult,
    });
    slot = createElement(BannerSlot, { description });
  }
  return slot;
}

/** Asks for an interstitial to be shown once it has loaded; returns at once. */
export function showInterstitialAd(ads: AdServices): void {
  requestInterstitial(ads.audienceNetwork, buildSettings.interstitialPlacementId);
}
