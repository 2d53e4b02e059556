package standins;

import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The main thread as our stand-ins play it: one thread of its own, so that a
 * test can tell what ran there, and a clock for delayed jobs that the test
 * moves by hand. Handler posts here; a test's Bridge runs
 * executeOnMainThread here.
 */
public final class MainThread {
    public static final String NAME = "android-main";

    private static final ExecutorService THREAD = Executors.newSingleThreadExecutor(job -> {
        Thread thread = new Thread(job, NAME);
        thread.setDaemon(true);
        return thread;
    });
    private static final List<Object[]> DELAYED = new ArrayList<>();
    private static long now;

    private MainThread() {}

    public static boolean isCurrent() {
        return Thread.currentThread().getName().equals(NAME);
    }

    /** Runs {@code job} on the main thread and waits for it; what it throws fails the caller. */
    public static void run(Runnable job) {
        if (isCurrent()) {
            job.run();
            return;
        }
        try {
            THREAD.submit(job).get();
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
            throw new IllegalStateException(e);
        } catch (ExecutionException e) {
            Throwable cause = e.getCause();
            if (cause instanceof RuntimeException) throw (RuntimeException) cause;
            if (cause instanceof Error) throw (Error) cause;
            throw new IllegalStateException(cause);
        }
    }

    public static synchronized void postDelayed(Runnable job, long delayMs) {
        DELAYED.add(new Object[] { now + Math.max(0, delayMs), job });
    }

    public static synchronized void remove(Runnable job) {
        DELAYED.removeIf(entry -> entry[1] == job);
    }

    public static synchronized void removeAll() {
        DELAYED.clear();
    }

    public static synchronized int waiting() {
        return DELAYED.size();
    }

    /** Moves the clock on by {@code ms}, running each job that falls due on the main thread, in order. */
    public static void advance(long ms) {
        long until;
        synchronized (MainThread.class) {
            until = now + ms;
        }
        while (true) {
            Runnable due = null;
            synchronized (MainThread.class) {
                Object[] first = null;
                for (Object[] entry : DELAYED) if ((long) entry[0] <= until && (first == null || (long) entry[0] < (long) first[0])) first = entry;
                if (first != null) {
                    DELAYED.remove(first);
                    now = (long) first[0];
                    due = (Runnable) first[1];
                } else {
                    now = until;
                }
            }
            if (due == null) return;
            run(due);
        }
    }

    public static synchronized void reset() {
        DELAYED.clear();
        now = 0;
    }
}
