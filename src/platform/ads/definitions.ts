/** Start-up options of the Audience Network SDK. */
export interface AudienceNetworkInitOptions {
  /** A device to serve test ads to; the app passes none. */
  readonly testingId: string | null;
  /** iOS only: whether the advertiser may track; the app switches it off. */
  readonly iOSAdvertiserTrackingEnabled: boolean;
}

/** What a native banner view is made from. */
export interface BannerViewParams {
  /** The banner placement identifier. */
  readonly placementId: string;
  /** The ad's width in units. */
  readonly width: number;
  /** The ad's height in units. */
  readonly height: number;
}

/** The kinds of event a native banner view reports. */
export type BannerEventKind = "error" | "loaded" | "clicked" | "loggingImpression";

/** Hears the events of one native banner view, each with the value the SDK sent along. */
export type BannerEventListener = (kind: BannerEventKind, value: unknown) => void;

/** A rectangle of the screen in units from its top-left corner. */
export interface ScreenFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One live native banner view, made by `AudienceNetwork.createBannerView`. */
export interface BannerView {
  /** Draws the native view over `frame`, or hides it (`null`) while its page is covered. */
  place(frame: ScreenFrame | null): void;
  /** Ends the native view; none of its events are delivered after this. Calling it again does nothing. */
  end(): void;
}

/** The kinds of event the interstitial reports. */
export type InterstitialEventKind = "displayed" | "dismissed" | "error" | "loaded" | "clicked" | "loggingImpression";

/** Hears interstitial events while it is the current interstitial listener. */
export type InterstitialListener = (kind: InterstitialEventKind, value: unknown) => void;

/**
 * The Facebook Audience Network SDK, as far as the app uses it. Request
 * replies are `null` when the SDK gave no answer and `false` when the call
 * into the platform failed; other failures reject.
 */
export interface AudienceNetwork {
  /** Starts the SDK; yes, no or nothing. */
  init(options: AudienceNetworkInitOptions): Promise<boolean | null>;
  /** Whether this platform can show a native banner view at all. */
  readonly hasNativeBanner: boolean;
  /** Makes a native banner view, which is the whole ad request; its own events, and no other's, go to `onEvent`. */
  createBannerView(params: BannerViewParams, onEvent: BannerEventListener): BannerView;
  /** Asks for an interstitial; once answered without a platform error, `listener` becomes the one current interstitial listener. */
  loadInterstitial(placementId: string, listener: InterstitialListener): Promise<boolean | null>;
  /** Shows the loaded interstitial over the whole screen after `delay`. */
  showInterstitial(delay: number): Promise<boolean | null>;
}

/** The AppLovin MAX SDK: initialisation only. */
export interface AppLovinMax {
  /** Initialises the SDK; resolves with the SDK's configuration, which the app does not read. */
  initialize(sdkKey: string): Promise<Readonly<Record<string, unknown>>>;
}

export interface AdPlatform {
  /** The Facebook Audience Network SDK. */
  readonly audienceNetwork: AudienceNetwork;
  /** The AppLovin MAX SDK. */
  readonly appLovin: AppLovinMax;
}

/** An ad call that this platform cannot make, such as a native banner in a plain browser. */
export class AdsUnsupportedError extends Error {
  readonly code = "ads-unsupported";
  override readonly name = "AdsUnsupportedError";
}
