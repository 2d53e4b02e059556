package app.brevalun.ads;

import app.brevalun.CallFailure;
import java.util.regex.Pattern;

/** The checks of what the web side passes, before anything reaches an SDK. */
public final class AdArguments {
    private AdArguments() {}

    private static final Pattern SDK_KEY = Pattern.compile("[A-Za-z0-9_]{86}");

    public static String placementId(String value) throws CallFailure {
        if (value == null || value.trim().isEmpty()) throw new CallFailure(AdCodes.INVALID_PLACEMENT, "a placement identifier is needed");
        return value;
    }

    public static String sdkKey(String value) throws CallFailure {
        // The key is a credential: the message never shows it.
        if (value == null || !SDK_KEY.matcher(value).matches()) throw new CallFailure(AdCodes.INVALID_SDK_KEY, "the SDK key is not 86 letters, digits or underscores");
        return value;
    }

    public static long delayMs(Integer value) throws CallFailure {
        if (value == null || value < 0) throw new CallFailure(AdCodes.INVALID_DELAY, "the delay must be a whole number of milliseconds from 0");
        return value;
    }
}
