import { createContext, useContext } from "react";
import type { AudienceNetwork, DebugLog } from "../../platform";
import { logBannerResult } from "./banner_result";
import type { BannerViewDescription } from "./banner_view_description";

/** What the banner slot and the interstitial need: the platform's ad SDK and log, and the placements. */
export interface AdServices {
  readonly audienceNetwork: AudienceNetwork;
  readonly log: DebugLog;
  /** What every banner view is made from: one value for the whole run, shared by every slot. */
  readonly banner: BannerViewDescription;
  readonly interstitialPlacementId: string;
}

/** The placement identifiers, build settings. */
export interface AdPlacements {
  readonly bannerPlacementId: string;
  readonly interstitialPlacementId: string;
}

/** Made once, by the root, and handed down through `AdServicesContext`. */
export function createAdServices(audienceNetwork: AudienceNetwork, log: DebugLog, placements: AdPlacements): AdServices {
  const banner: BannerViewDescription = Object.freeze({
    placementId: placements.bannerPlacementId,
    size: Object.freeze({ width: 320, height: 50 }),
    resultListener: logBannerResult,
  });
  return { audienceNetwork, log, banner, interstitialPlacementId: placements.interstitialPlacementId };
}

export const AdServicesContext = createContext<AdServices | null>(null);

export function useAdServices(): AdServices {
  const services = useContext(AdServicesContext);
  if (!services) throw new Error("the ad views need an AdServicesContext provider");
  return services;
}
