package app.brevalun.ads;

import java.util.ArrayList;
import java.util.List;

/**
 * Jobs that run after a delay, but only while the activity is in front: one
 * waiting when the app is left is dropped, not kept for the return, as an
 * ad that pops up minutes later over whatever the student came back to would
 * be. "In front" is between the activity's resume and its pause. Every call
 * comes on the main thread, as the lifecycle callbacks do.
 */
public final class ForegroundDelays {

    /** Where the waiting happens: the main thread's handler, or a test's. */
    public interface Scheduler {
        void postDelayed(Runnable job, long delayMs);

        void remove(Runnable job);
    }

    private final Scheduler scheduler;
    private final List<Runnable> waiting = new ArrayList<>();
    private boolean inFront;

    public ForegroundDelays(Scheduler scheduler) {
        this.scheduler = scheduler;
    }

    public boolean inFront() {
        return inFront;
    }

    /** Runs {@code job} after {@code delayMs} if the app is still in front then; false, and nothing kept, if it is not now. */
    public boolean runAfter(long delayMs, Runnable job) {
        if (!inFront) return false;
        Runnable waiter = new Runnable() {
            @Override
            public void run() {
                if (!waiting.remove(this)) return;
                if (inFront) job.run();
            }
        };
        waiting.add(waiter);
        scheduler.postDelayed(waiter, delayMs);
        return true;
    }

    public void resumed() {
        inFront = true;
    }

    /** The app is left (or covered): every waiting job is dropped. */
    public void paused() {
        inFront = false;
        clear();
    }

    public void clear() {
        for (Runnable waiter : waiting) scheduler.remove(waiter);
        waiting.clear();
    }
}
