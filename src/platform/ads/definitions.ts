/** Start-up options of the Audience Network SDK. */
export interface AudienceNetworkInitOptions {
  /** A device to serve test ads to; the app passes none. */
  readonly testingId: string | null;
  /** iOS only: whether the advertiser may track; the app switches it off. */
  readonly iOSAdvertiserTrackingEnabled: boolean;
}

/** The Facebook Audience Network SDK, as far as the app uses it. */
export interface AudienceNetwork {
  /** Starts the SDK; yes, no or nothing. */
  init(options: AudienceNetworkInitOptions): Promise<boolean | null>;
}

/** The AppLovin MAX SDK: initialisation only. */
export interface AppLovinMax {
  /** Initialises the SDK; resolves with the SDK's configuration, which the app does not read. */
  initialize(sdkKey: string): Promise<Readonly<Record<string, unknown>>>;
}

export interface AdPlatform {
  readonly audienceNetwork: AudienceNetwork;
  readonly appLovin: AppLovinMax;
}
