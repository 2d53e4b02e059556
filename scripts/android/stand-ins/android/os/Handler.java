package android.os;

import standins.MainThread;

// Every handler posts to the stand-ins' one main thread (standins.MainThread).
public class Handler {
    public Handler(Looper looper) {}
    public final boolean post(Runnable job) { MainThread.postDelayed(job, 0); return true; }
    public final boolean postDelayed(Runnable job, long delayMillis) { MainThread.postDelayed(job, delayMillis); return true; }
    public final void removeCallbacks(Runnable job) { MainThread.remove(job); }
    public final void removeCallbacksAndMessages(Object token) { if (token == null) MainThread.removeAll(); }
}
