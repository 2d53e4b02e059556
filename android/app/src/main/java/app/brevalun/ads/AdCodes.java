package app.brevalun.ads;

/** The string codes that failed ad calls reject with. */
public final class AdCodes {
    private AdCodes() {}

    /** A call named a banner view that does not exist (never made, or destroyed). */
    public static final String UNKNOWN_VIEW = "UNKNOWN_VIEW";
    /** A frame that is not a rectangle. */
    public static final String INVALID_FRAME = "INVALID_FRAME";
    /** A banner size the SDK has no format for. */
    public static final String INVALID_SIZE = "INVALID_SIZE";
    /** A call without its placement identifier. */
    public static final String INVALID_PLACEMENT = "INVALID_PLACEMENT";
    /** A show request while no interstitial has loaded. */
    public static final String NOT_LOADED = "NOT_LOADED";
    /** A delay that is not a whole number of milliseconds from 0. */
    public static final String INVALID_DELAY = "INVALID_DELAY";
    /** An SDK key that is not 86 letters, digits or underscores. */
    public static final String INVALID_SDK_KEY = "INVALID_SDK_KEY";
    /** The app has no activity to show anything in (it is finishing). */
    public static final String NO_ACTIVITY = "NO_ACTIVITY";
    /** A show request while the app is not in front (left, or behind another app). */
    public static final String NOT_IN_FRONT = "NOT_IN_FRONT";
    /** The SDK threw. */
    public static final String SDK_ERROR = "SDK_ERROR";
}
