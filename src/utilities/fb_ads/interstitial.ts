import type { AudienceNetwork, InterstitialListener } from "../../platform";

/** The delay handed to every show request; its unit and effect are the SDK's. */
export const SHOW_DELAY = 5000;

/**
 * Asks for an interstitial and shows it once the SDK reports it loaded. Fire
 * and forget: neither reply is read, and the caller does not wait.
 */
export function requestInterstitial(network: AudienceNetwork, placementId: string): void {
  const listener: InterstitialListener = (kind) => {
    if (kind === "loaded") void network.showInterstitial(SHOW_DELAY);
  };
  void network.loadInterstitial(placementId, listener);
}
