// The ad plugins an Android shell gives the web view. Calls are asynchronous
// and answered on the page's event loop, as Capacitor plugins are; the shape
// follows Capacitor's conventions so a shell built on it can implement them
// as they stand.

/** A subscription to one of a plugin's events. */
export interface PluginListenerHandle {
  /** Ends the subscription. */
  remove(): Promise<void>;
}

/**
 * How a call fails on the native side: the promise rejects with an error
 * whose `code` is a string. The app treats exactly these as platform errors.
 */
export interface NativeCallError extends Error {
  /** The native side's name for the failure. */
  readonly code: string;
}

/** Sent for every event of a native banner view. */
export interface NativeBannerEvent {
  /** The identity that `createBanner` answered with. */
  readonly viewId: number;
  /** "error", "loaded", "clicked" or "loggingImpression"; others are ignored. */
  readonly kind: string;
  /** Whatever the SDK passed along, as JSON. */
  readonly value: unknown;
}

/** Sent for every interstitial event. */
export interface NativeInterstitialEvent {
  /** "displayed", "dismissed", "error", "loaded", "clicked" or "loggingImpression"; others are ignored. */
  readonly kind: string;
  /** Whatever the SDK passed along, as JSON. */
  readonly value: unknown;
}

/** A rectangle of the web view in CSS pixels from its top-left corner. */
export interface NativeFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The Facebook Audience Network SDK on the native side. */
export interface AudienceNetworkPlugin {
  /** Starts the SDK; answers with the SDK's yes, no or nothing. */
  init(options: { testingId: string | null; iOSAdvertiserTrackingEnabled: boolean }): Promise<{ value?: boolean | null }>;
  /**
   * Makes a native banner view and starts its ad request: this is the whole
   * request, nothing else is sent for a banner. Answers with the view's
   * identity, unique for the run, before sending any event of that view.
   */
  createBanner(options: { placementId: string; width: number; height: number }): Promise<{ viewId: number }>;
  /** Draws the view above the web view over `frame`, or hides it (`null`) while its page is covered. */
  placeBanner(options: { viewId: number; frame: NativeFrame | null }): Promise<void>;
  /** Destroys the view; no event of it is sent after this. */
  destroyBanner(options: { viewId: number }): Promise<void>;
  /** Loads an interstitial; answers with the SDK's yes, no or nothing. */
  loadInterstitial(options: { placementId: string }): Promise<{ value?: boolean | null }>;
  /** Shows the loaded interstitial over the whole screen after `delay`; answers with the SDK's yes, no or nothing. */
  showInterstitial(options: { delay: number }): Promise<{ value?: boolean | null }>;
  /** Hears the events of every banner view. */
  addListener(eventName: "bannerEvent", listener: (event: NativeBannerEvent) => void): Promise<PluginListenerHandle>;
  /** Hears every interstitial event. */
  addListener(eventName: "interstitialEvent", listener: (event: NativeInterstitialEvent) => void): Promise<PluginListenerHandle>;
}

/** The AppLovin MAX SDK on the native side: initialisation only, no ad formats, no listeners. */
export interface AppLovinMaxPlugin {
  /** Initialises the SDK with the key; answers with the SDK's configuration. */
  initialize(options: { sdkKey: string }): Promise<{ configuration?: Record<string, unknown> }>;
}

/** Everything the ad layer needs from an Android shell. */
export interface AdsBridge {
  /** The Facebook Audience Network plugin. */
  readonly audienceNetwork: AudienceNetworkPlugin;
  /** The AppLovin MAX plugin. */
  readonly appLovinMax: AppLovinMaxPlugin;
}
