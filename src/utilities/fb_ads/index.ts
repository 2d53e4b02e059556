import { createElement, type ReactElement } from "react";
import type { AdServices } from "./ad_services";
import { BannerSlot } from "./banner_slot";
import { requestInterstitial } from "./interstitial";

export { AdServicesContext, createAdServices, useAdServices, type AdPlacements, type AdServices } from "./ad_services";
export { BANNER_SLOT_HEIGHT } from "./banner_slot";

/**
 * The banner slot for a page's bottom bar. Every slot shows the one banner
 * description the root made for the run; each place that shows a slot gets a
 * banner view, and an ad request, of its own.
 */
export function fbBannar(): ReactElement {
  return createElement(BannerSlot);
}

/** Asks for an interstitial to be shown once it has loaded; returns at once. */
export function showInterstitialAd(ads: AdServices): void {
  requestInterstitial(ads.audienceNetwork, ads.interstitialPlacementId);
}
