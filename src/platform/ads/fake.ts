import { CurrentInterstitialListener } from "./current_interstitial_listener";
import type {
  AdPlatform,
  AudienceNetwork,
  AudienceNetworkInitOptions,
  BannerEventKind,
  BannerEventListener,
  BannerView,
  BannerViewParams,
  InterstitialEventKind,
  InterstitialListener,
  ScreenFrame,
} from "./definitions";

/** How the fake answers a request: with the SDK's yes, no or nothing, or as a failed call into the platform. */
export type FakeReply = boolean | null | "platform-error";

export interface FakeCall {
  readonly name: string;
  readonly args: readonly unknown[];
}

/** A native banner view as the fake keeps it. */
export interface FakeBanner {
  readonly id: number;
  readonly params: BannerViewParams;
  /** Where it was last placed; `null` while hidden or before it was placed. */
  frame: ScreenFrame | null;
  ended: boolean;
}

/**
 * A scriptable stand-in for the ad SDKs of a phone: it records every call,
 * keeps the banner views it made, and delivers the events and replies that a
 * test scripts. A test also decides when (and whether) AppLovin's
 * initialisation completes.
 */
export class FakeAds implements AdPlatform {
  readonly calls: FakeCall[] = [];
  /** Every banner view made so far, ended ones included, in the order made. */
  readonly banners: FakeBanner[] = [];
  /** The replies the next requests get. */
  readonly replies: { loadInterstitial: FakeReply; showInterstitial: FakeReply } = { loadInterstitial: true, showInterstitial: true };

  readonly #listeners = new Map<number, BannerEventListener>();
  readonly #interstitial = new CurrentInterstitialListener();
  readonly #onCall: ((call: FakeCall) => void) | undefined;
  readonly #holdAppLovin: boolean;
  #nextBannerId = 1;
  #appLovinDone: (() => void) | undefined;
  #appLovinFail: ((error: Error) => void) | undefined;

  constructor(options: { holdAppLovin?: boolean; onCall?: (call: FakeCall) => void } = {}) {
    this.#holdAppLovin = options.holdAppLovin ?? false;
    this.#onCall = options.onCall;
  }

  readonly audienceNetwork: AudienceNetwork = {
    init: async (options: AudienceNetworkInitOptions): Promise<boolean | null> => {
      this.#record("audienceNetwork.init", options);
      return true;
    },
    hasNativeBanner: true,
    createBannerView: (params: BannerViewParams, onEvent: BannerEventListener): BannerView => {
      const banner: FakeBanner = { id: this.#nextBannerId++, params, frame: null, ended: false };
      this.banners.push(banner);
      this.#listeners.set(banner.id, onEvent);
      this.#record("audienceNetwork.createBannerView", params);
      return {
        place: (frame) => {
          if (banner.ended) return;
          banner.frame = frame;
          this.#record("audienceNetwork.placeBanner", banner.id, frame);
        },
        end: () => {
          if (banner.ended) return;
          banner.ended = true;
          this.#listeners.delete(banner.id);
          this.#record("audienceNetwork.endBanner", banner.id);
        },
      };
    },
    loadInterstitial: async (placementId: string, listener: InterstitialListener): Promise<boolean | null> => {
      this.#record("audienceNetwork.loadInterstitial", placementId);
      const reply = this.replies.loadInterstitial;
      if (reply === "platform-error") return false;
      this.#interstitial.replaceWith(listener);
      return reply;
    },
    showInterstitial: async (delay: number): Promise<boolean | null> => {
      this.#record("audienceNetwork.showInterstitial", delay);
      const reply = this.replies.showInterstitial;
      return reply === "platform-error" ? false : reply;
    },
  };

  readonly appLovin = {
    initialize: (sdkKey: string): Promise<Readonly<Record<string, unknown>>> => {
      this.#record("appLovin.initialize", sdkKey);
      if (!this.#holdAppLovin) return Promise.resolve({});
      return new Promise((resolve, reject) => {
        this.#appLovinDone = () => resolve({});
        this.#appLovinFail = reject;
      });
    },
  };

  /** The calls named `name`, oldest first. */
  callsTo(name: string): FakeCall[] {
    return this.calls.filter((call) => call.name === name);
  }

  /** Sends an event of banner view `id`, as the SDK would; an ended view's events are not delivered. */
  bannerEvent(id: number, kind: BannerEventKind, value: unknown): void {
    if (!this.banners.some((banner) => banner.id === id)) throw new Error(`no banner view ${id} was made`);
    this.#listeners.get(id)?.(kind, value);
  }

  /** Sends an interstitial event to the current interstitial listener, if there is one. */
  interstitialEvent(kind: InterstitialEventKind, value: unknown): void {
    this.#interstitial.deliver(kind, value);
  }

  /** Completes a held AppLovin initialisation. */
  completeAppLovin(): void {
    this.#appLovinDone?.();
  }

  failAppLovin(error: Error): void {
    this.#appLovinFail?.(error);
  }

  #record(name: string, ...args: unknown[]): void {
    const call = { name, args };
    this.calls.push(call);
    this.#onCall?.(call);
  }
}
