package android.text;

public final class TextUtils {
    public static String join(CharSequence delimiter, Object[] tokens) { return ""; }
    public static boolean isEmpty(CharSequence text) { return text == null || text.length() == 0; }
}
