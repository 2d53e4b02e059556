package android.os;

public class Handler {
    public Handler(Looper looper) {}
    public final boolean post(Runnable job) { return true; }
    public final boolean postDelayed(Runnable job, long delayMillis) { return true; }
    public final void removeCallbacks(Runnable job) {}
    public final void removeCallbacksAndMessages(Object token) {}
}
