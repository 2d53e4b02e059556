package app.brevalun.plugins;

import android.os.Handler;
import android.os.Looper;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import android.widget.FrameLayout;
import app.brevalun.CallFailure;
import app.brevalun.ads.AdArguments;
import app.brevalun.ads.AdCodes;
import app.brevalun.ads.AdEvents;
import app.brevalun.ads.BannerFormat;
import app.brevalun.ads.BannerViews;
import app.brevalun.ads.CssFrame;
import app.brevalun.ads.ForegroundDelays;
import com.facebook.ads.Ad;
import com.facebook.ads.AdError;
import com.facebook.ads.AdSettings;
import com.facebook.ads.AdSize;
import com.facebook.ads.AdView;
import com.facebook.ads.AudienceNetworkAds;
import com.facebook.ads.InterstitialAd;
import com.facebook.ads.InterstitialAdListener;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Facebook Audience Network for the web side (src/platform/ads/bridge):
 * start-up, native banner views laid over their slots' rectangles, and the
 * interstitial. What the web side hears is shaped in app.brevalun.ads; this
 * class only moves it between the SDK, the views and the bridge.
 */
@CapacitorPlugin(name = "AudienceNetwork")
public class AudienceNetworkPlugin extends Plugin {

    private final BannerViews<AdView> banners = new BannerViews<>();
    private final Handler mainThread = new Handler(Looper.getMainLooper());
    private final ForegroundDelays inFront = new ForegroundDelays(new ForegroundDelays.Scheduler() {
        @Override
        public void postDelayed(Runnable job, long delayMs) {
            mainThread.postDelayed(job, delayMs);
        }

        @Override
        public void remove(Runnable job) {
            mainThread.removeCallbacks(job);
        }
    });
    /** Drawn above the web view, over the whole of it; it takes no touch of its own. */
    private FrameLayout overlay;
    private InterstitialAd interstitial;

    /**
     * Starts the SDK on the main thread, as its guide starts it from
     * onCreate; resolves with {@code {value}} once the SDK says whether it
     * started. Rejects with NO_ACTIVITY or SDK_ERROR.
     */
    @PluginMethod
    public void init(PluginCall call) {
        String testingId = call.getString("testingId");
        onMainThread(call, () -> {
            if (testingId != null && !testingId.isEmpty()) AdSettings.addTestDevice(testingId);
            AudienceNetworkAds.buildInitSettings(getContext())
                .withInitListener(result -> {
                    JSObject answer = new JSObject();
                    answer.put("value", result.isSuccess());
                    call.resolve(answer);
                })
                .initialize();
        });
    }

    @PluginMethod
    public void createBanner(PluginCall call) {
        String placementId;
        BannerFormat format;
        try {
            placementId = AdArguments.placementId(call.getString("placementId"));
            format = BannerFormat.of(call.getInt("width", 0), call.getInt("height", 0));
        } catch (CallFailure failure) {
            call.reject(failure.getMessage(), failure.code);
            return;
        }
        onMainThread(call, () -> {
            AdView view = new AdView(getActivity(), placementId, sizeOf(format));
            view.setVisibility(View.GONE);
            overlay().addView(view, new FrameLayout.LayoutParams(0, 0));
            int viewId = banners.add(view);
            AdView.AdViewLoadConfig config = view.buildLoadAdConfig().withAdListener(new BannerListener(viewId, placementId)).build();
            // The identity goes out before the request, so before any of the view's events.
            JSObject answer = new JSObject();
            answer.put("viewId", viewId);
            call.resolve(answer);
            view.loadAd(config);
        });
    }

    @PluginMethod
    public void placeBanner(PluginCall call) {
        Integer viewId = call.getInt("viewId");
        JSObject frame = call.getObject("frame", null);
        onMainThread(call, () -> {
            AdView view = banners.get(viewId == null ? -1 : viewId);
            if (frame == null) {
                view.setVisibility(View.GONE);
            } else {
                CssFrame css = CssFrame.of(number(frame, "x"), number(frame, "y"), number(frame, "width"), number(frame, "height"));
                WebView webView = getBridge().getWebView();
                int[] web = new int[2];
                int[] over = new int[2];
                webView.getLocationInWindow(web);
                overlay().getLocationInWindow(over);
                float density = getContext().getResources().getDisplayMetrics().density;
                CssFrame.DeviceRect rect = css.toDevice(density, web[0] - over[0], web[1] - over[1]);
                FrameLayout.LayoutParams params = new FrameLayout.LayoutParams(rect.width, rect.height);
                params.leftMargin = rect.left;
                params.topMargin = rect.top;
                view.setLayoutParams(params);
                view.setVisibility(View.VISIBLE);
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void destroyBanner(PluginCall call) {
        Integer viewId = call.getInt("viewId");
        onMainThread(call, () -> {
            destroy(banners.remove(viewId == null ? -1 : viewId));
            call.resolve();
        });
    }

    @PluginMethod
    public void loadInterstitial(PluginCall call) {
        String placementId;
        try {
            placementId = AdArguments.placementId(call.getString("placementId"));
        } catch (CallFailure failure) {
            call.reject(failure.getMessage(), failure.code);
            return;
        }
        onMainThread(call, () -> {
            // One interstitial at a time, as the web side has one current listener.
            if (interstitial != null) interstitial.destroy();
            InterstitialAd ad = new InterstitialAd(getActivity(), placementId);
            interstitial = ad;
            ad.loadAd(ad.buildLoadAdConfig().withAdListener(new InterstitialListener(ad, placementId)).build());
            JSObject answer = new JSObject();
            answer.put("value", true);
            call.resolve(answer);
        });
    }

    /**
     * Shows the loaded interstitial after {@code delay} ms, if the app is
     * still in front then: leaving the app (the activity's pause, which the
     * App plugin's appStateChange with isActive false follows) drops the
     * waiting show for good. Resolves with {@code {value: true}} once the
     * show is waiting; rejects with INVALID_DELAY, NOT_LOADED, NOT_IN_FRONT
     * (the app is not in front now), NO_ACTIVITY or SDK_ERROR.
     */
    @PluginMethod
    public void showInterstitial(PluginCall call) {
        long delay;
        try {
            delay = AdArguments.delayMs(call.getInt("delay"));
        } catch (CallFailure failure) {
            call.reject(failure.getMessage(), failure.code);
            return;
        }
        onMainThread(call, () -> {
            InterstitialAd ad = interstitial;
            if (ad == null || !ad.isAdLoaded() || ad.isAdInvalidated()) throw new CallFailure(AdCodes.NOT_LOADED, "no interstitial has loaded");
            boolean waiting = inFront.runAfter(delay, () -> {
                if (ad == interstitial && ad.isAdLoaded() && !ad.isAdInvalidated()) ad.show();
            });
            if (!waiting) throw new CallFailure(AdCodes.NOT_IN_FRONT, "the app is not in front");
            JSObject answer = new JSObject();
            answer.put("value", true);
            call.resolve(answer);
        });
    }

    @Override
    protected void handleOnResume() {
        inFront.resumed();
    }

    @Override
    protected void handleOnPause() {
        inFront.paused();
    }

    @Override
    protected void handleOnDestroy() {
        inFront.clear();
        mainThread.removeCallbacksAndMessages(null);
        for (AdView view : banners.removeAll()) destroy(view);
        if (interstitial != null) interstitial.destroy();
        interstitial = null;
    }

    private interface MainThreadJob {
        void run() throws CallFailure;
    }

    /** Views and the SDK live on the main thread; a failure there rejects the call with its code. */
    private void onMainThread(PluginCall call, MainThreadJob job) {
        if (getActivity() == null) {
            call.reject("the app is closing", AdCodes.NO_ACTIVITY);
            return;
        }
        getBridge().executeOnMainThread(() -> {
            try {
                job.run();
            } catch (CallFailure failure) {
                call.reject(failure.getMessage(), failure.code);
            } catch (RuntimeException e) {
                call.reject(String.valueOf(e.getMessage()), AdCodes.SDK_ERROR);
            }
        });
    }

    private FrameLayout overlay() {
        if (overlay == null) {
            overlay = new FrameLayout(getActivity());
            getActivity().addContentView(overlay, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        }
        return overlay;
    }

    private void destroy(AdView view) {
        if (overlay != null) overlay.removeView(view);
        view.destroy();
    }

    private static Double number(JSObject object, String key) {
        Object value = object.opt(key);
        return value instanceof Number ? ((Number) value).doubleValue() : null;
    }

    private static AdSize sizeOf(BannerFormat format) {
        switch (format) {
            case HEIGHT_90:
                return AdSize.BANNER_HEIGHT_90;
            case RECTANGLE_250:
                return AdSize.RECTANGLE_HEIGHT_250;
            default:
                return AdSize.BANNER_HEIGHT_50;
        }
    }

    private static AdEvents.SdkError errorOf(AdError error) {
        return error == null ? null : new AdEvents.SdkError(error.getErrorCode(), error.getErrorMessage());
    }

    private void send(AdEvents.Event event) {
        if (event != null) notifyListeners(event.kind, Js.object(event.data));
    }

    private final class BannerListener implements com.facebook.ads.AdListener {
        private final int viewId;
        private final String placementId;

        BannerListener(int viewId, String placementId) {
            this.viewId = viewId;
            this.placementId = placementId;
        }

        private void event(AdEvents.Callback callback, AdError error) {
            // A destroyed view says nothing more.
            if (banners.isLive(viewId)) send(AdEvents.banner(viewId, callback, placementId, false, errorOf(error)));
        }

        @Override
        public void onError(Ad ad, AdError error) {
            event(AdEvents.Callback.ERROR, error);
        }

        @Override
        public void onAdLoaded(Ad ad) {
            event(AdEvents.Callback.LOADED, null);
        }

        @Override
        public void onAdClicked(Ad ad) {
            event(AdEvents.Callback.CLICKED, null);
        }

        @Override
        public void onLoggingImpression(Ad ad) {
            event(AdEvents.Callback.LOGGING_IMPRESSION, null);
        }
    }

    private final class InterstitialListener implements InterstitialAdListener {
        private final InterstitialAd ad;
        private final String placementId;

        InterstitialListener(InterstitialAd ad, String placementId) {
            this.ad = ad;
            this.placementId = placementId;
        }

        private void event(AdEvents.Callback callback, AdError error) {
            send(AdEvents.interstitial(callback, placementId, ad.isAdInvalidated(), errorOf(error)));
        }

        @Override
        public void onInterstitialDisplayed(Ad shown) {
            event(AdEvents.Callback.DISPLAYED, null);
        }

        @Override
        public void onInterstitialDismissed(Ad shown) {
            event(AdEvents.Callback.DISMISSED, null);
        }

        @Override
        public void onError(Ad shown, AdError error) {
            event(AdEvents.Callback.ERROR, error);
        }

        @Override
        public void onAdLoaded(Ad shown) {
            event(AdEvents.Callback.LOADED, null);
        }

        @Override
        public void onAdClicked(Ad shown) {
            event(AdEvents.Callback.CLICKED, null);
        }

        @Override
        public void onLoggingImpression(Ad shown) {
            event(AdEvents.Callback.LOGGING_IMPRESSION, null);
        }
    }
}
