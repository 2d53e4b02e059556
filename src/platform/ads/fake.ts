import type { AdPlatform, AudienceNetworkInitOptions } from "./definitions";

/**
 * A scriptable stand-in for the ad SDKs: it records every call, and a test
 * decides when (and whether) AppLovin's initialisation completes.
 */
export class FakeAds implements AdPlatform {
  readonly calls: { name: string; args: unknown[] }[] = [];
  #appLovinDone: (() => void) | undefined;
  #appLovinFail: ((error: Error) => void) | undefined;
  #holdAppLovin: boolean;

  constructor(options: { holdAppLovin?: boolean } = {}) {
    this.#holdAppLovin = options.holdAppLovin ?? false;
  }

  readonly audienceNetwork = {
    init: async (options: AudienceNetworkInitOptions): Promise<boolean | null> => {
      this.calls.push({ name: "audienceNetwork.init", args: [options] });
      return true;
    },
  };

  readonly appLovin = {
    initialize: (sdkKey: string): Promise<Readonly<Record<string, unknown>>> => {
      this.calls.push({ name: "appLovin.initialize", args: [sdkKey] });
      if (!this.#holdAppLovin) return Promise.resolve({});
      return new Promise((resolve, reject) => {
        this.#appLovinDone = () => resolve({});
        this.#appLovinFail = reject;
      });
    },
  };

  /** Completes a held AppLovin initialisation. */
  completeAppLovin(): void {
    this.#appLovinDone?.();
  }

  failAppLovin(error: Error): void {
    this.#appLovinFail?.(error);
  }
}
