import { CurrentInterstitialListener } from "../current_interstitial_listener";
import type {
  AdPlatform,
  BannerEventKind,
  BannerEventListener,
  BannerView,
  BannerViewParams,
  InterstitialEventKind,
  ScreenFrame,
} from "../definitions";
import type { AdsBridge, NativeCallError } from "./definitions";

const BANNER_EVENTS: ReadonlySet<string> = new Set<BannerEventKind>(["error", "loaded", "clicked", "loggingImpression"]);
const INTERSTITIAL_EVENTS: ReadonlySet<string> = new Set<InterstitialEventKind>([
  "displayed",
  "dismissed",
  "error",
  "loaded",
  "clicked",
  "loggingImpression",
]);

export function isPlatformError(error: unknown): error is NativeCallError {
  return error instanceof Error && typeof (error as { code?: unknown }).code === "string";
}

/** A platform error becomes the reply `false`; anything else stays a failure. */
function falseOnPlatformError(error: unknown): false {
  if (isPlatformError(error)) return false;
  throw error;
}

/** For calls whose reply nobody reads: a platform error is expected and dropped, anything else is left to surface. */
function dropPlatformError(error: unknown): void {
  if (!isPlatformError(error)) throw error;
}

/**
 * The ad SDKs of an Android shell, over its plugins. Made once at start: it
 * subscribes to the plugins' events for the rest of the run.
 */
export function bridgeAds(bridge: AdsBridge): AdPlatform {
  const plugin = bridge.audienceNetwork;
  const bannerListeners = new Map<number, BannerEventListener>();
  const interstitial = new CurrentInterstitialListener();

  // The shell answers createBanner before it sends the view's events, so an
  // event of an unknown view belongs to one that has ended.
  void plugin.addListener("bannerEvent", (event) => {
    if (BANNER_EVENTS.has(event.kind)) bannerListeners.get(event.viewId)?.(event.kind as BannerEventKind, event.value);
  });
  void plugin.addListener("interstitialEvent", (event) => {
    if (INTERSTITIAL_EVENTS.has(event.kind)) interstitial.deliver(event.kind as InterstitialEventKind, event.value);
  });

  function createBannerView(params: BannerViewParams, onEvent: BannerEventListener): BannerView {
    let viewId: number | undefined;
    let ended = false;
    // Where the page wants the view before the shell has told us its identity.
    let pendingFrame: ScreenFrame | null | undefined;

    const sendPlace = (id: number, frame: ScreenFrame | null) => {
      plugin.placeBanner({ viewId: id, frame }).catch(dropPlatformError);
    };

    plugin
      .createBanner({ placementId: params.placementId, width: params.width, height: params.height })
      .then(({ viewId: id }) => {
        if (ended) {
          plugin.destroyBanner({ viewId: id }).catch(dropPlatformError);
          return;
        }
        viewId = id;
        bannerListeners.set(id, onEvent);
        if (pendingFrame !== undefined) sendPlace(id, pendingFrame);
      }, dropPlatformError);

    return {
      place(frame) {
        if (ended) return;
        if (viewId === undefined) pendingFrame = frame;
        else sendPlace(viewId, frame);
      },
      end() {
        if (ended) return;
        ended = true;
        if (viewId === undefined) return;
        bannerListeners.delete(viewId);
        plugin.destroyBanner({ viewId }).catch(dropPlatformError);
      },
    };
  }

  return {
    audienceNetwork: {
      init: (options) => plugin.init(options).then((reply) => reply.value ?? null, falseOnPlatformError),
      hasNativeBanner: true,
      createBannerView,
      loadInterstitial: (placementId, listener) =>
        plugin.loadInterstitial({ placementId }).then((reply) => {
          interstitial.replaceWith(listener);
          return reply.value ?? null;
        }, falseOnPlatformError),
      showInterstitial: (delay) => plugin.showInterstitial({ delay }).then((reply) => reply.value ?? null, falseOnPlatformError),
    },
    appLovin: {
      initialize: (sdkKey) => bridge.appLovinMax.initialize({ sdkKey }).then((reply) => reply.configuration ?? {}),
    },
  };
}
