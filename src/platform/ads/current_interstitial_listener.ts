import type { InterstitialEventKind, InterstitialListener } from "./definitions";

/**
 * The SDK keeps one listener for all interstitial events, not one per
 * request: whichever load was answered last decides who hears them. Events
 * that come before any load was answered have nobody to go to.
 */
export class CurrentInterstitialListener {
  #current: InterstitialListener | undefined;

  /** Makes `listener` the one that hears every later event. */
  replaceWith(listener: InterstitialListener): void {
    this.#current = listener;
  }

  deliver(kind: InterstitialEventKind, value: unknown): void {
    this.#current?.(kind, value);
  }
}
