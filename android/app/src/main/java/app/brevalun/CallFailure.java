package app.brevalun;

/**
 * A plugin call that cannot be done. The plugin rejects the call with
 * {@link #code}: the web side reads exactly such string codes as platform
 * errors.
 */
public final class CallFailure extends Exception {
    private static final long serialVersionUID = 1L;

    public final String code;

    public CallFailure(String code, String message) {
        super(message);
        this.code = code;
    }
}
