package app.brevalun.ads;

import java.util.LinkedHashMap;
import java.util.Map;

/**
 * What the web side hears of the SDK's callbacks: one event kind per
 * callback, with a value that says which placement it concerns and, for an
 * error, the SDK's code and message.
 */
public final class AdEvents {
    private AdEvents() {}

    /** The SDK's callbacks, for banners and interstitials alike. */
    public enum Callback {
        ERROR("error"),
        LOADED("loaded"),
        CLICKED("clicked"),
        LOGGING_IMPRESSION("loggingImpression"),
        DISPLAYED("displayed"),
        DISMISSED("dismissed");

        public final String kind;

        Callback(String kind) {
            this.kind = kind;
        }
    }

    /** An event as the plugin sends it. */
    public static final class Event {
        public final String kind;
        public final Map<String, Object> data;

        Event(String kind, Map<String, Object> data) {
            this.kind = kind;
            this.data = data;
        }
    }

    /** A description of an SDK error: its code and message. */
    public static final class SdkError {
        public final int code;
        public final String message;

        public SdkError(int code, String message) {
            this.code = code;
            this.message = message;
        }
    }

    private static Map<String, Object> value(String placementId, boolean invalidated, SdkError error) {
        Map<String, Object> value = new LinkedHashMap<>();
        value.put("placementId", placementId);
        value.put("invalidated", invalidated);
        if (error != null) {
            value.put("errorCode", error.code);
            value.put("errorMessage", error.message == null ? "" : error.message);
        }
        return value;
    }

    /**
     * The "bannerEvent" of view {@code viewId}. Banners have no displayed or
     * dismissed callbacks; those give no event.
     */
    public static Event banner(int viewId, Callback callback, String placementId, boolean invalidated, SdkError error) {
        if (callback == Callback.DISPLAYED || callback == Callback.DISMISSED) return null;
        Map<String, Object> data = new LinkedHashMap<>();
        data.put("viewId", viewId);
        data.put("kind", callback.kind);
        data.put("value", value(placementId, invalidated, callback == Callback.ERROR ? error : null));
        return new Event("bannerEvent", data);
    }

    /** The "interstitialEvent" of a callback of the current interstitial. */
    public static Event interstitial(Callback callback, String placementId, boolean invalidated, SdkError error) {
        Map<String, Object> data = new LinkedHashMap<>();
        data.put("kind", callback.kind);
        data.put("value", value(placementId, invalidated, callback == Callback.ERROR ? error : null));
        return new Event("interstitialEvent", data);
    }
}
