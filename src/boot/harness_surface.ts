import type { BannerEventKind, FakeBanner, FakeCall, FakeReply, InterstitialEventKind } from "../platform";

/** Where the harness page puts its control surface on `window`. */
export const HARNESS_GLOBAL = "brevalunHarness";

/**
 * What a browser test can do with the harness page: script the ad SDKs as a
 * phone would answer, and read back what the app asked of them and logged.
 */
export interface HarnessSurface {
  /** Every ad call so far, oldest first. */
  calls(): FakeCall[];
  /** Every banner view made so far, ended ones included. */
  banners(): FakeBanner[];
  /** Ad call names and page pushes ("navigator.push"), in the order they happened. */
  timeline(): string[];
  /** Sends an event of banner view `id`. */
  bannerEvent(id: number, kind: BannerEventKind, value: unknown): void;
  /** Sends an interstitial event to the current interstitial listener. */
  interstitialEvent(kind: InterstitialEventKind, value: unknown): void;
  /** How the next requests of a kind are answered. */
  setReply(request: "loadInterstitial" | "showInterstitial", reply: FakeReply): void;
  /** The debug log's lines so far. */
  logLines(): string[];
}
