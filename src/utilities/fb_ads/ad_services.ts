import { createContext, useContext } from "react";
import type { AudienceNetwork, DebugLog } from "../../platform";

/** What the banner slot and the interstitial need of the platform. */
export interface AdServices {
  readonly audienceNetwork: AudienceNetwork;
  readonly log: DebugLog;
}

export const AdServicesContext = createContext<AdServices | null>(null);

export function useAdServices(): AdServices {
  const services = useContext(AdServicesContext);
  if (!services) throw new Error("the ad views need an AdServicesContext provider");
  return services;
}
