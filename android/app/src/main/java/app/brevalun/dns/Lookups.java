package app.brevalun.dns;

import app.brevalun.CallFailure;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ArrayBlockingQueue;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ScheduledThreadPoolExecutor;
import java.util.concurrent.ThreadFactory;
import java.util.concurrent.ThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * Lookups off the caller's thread, bounded three ways: a few threads, a short
 * queue behind them, and a time limit on each answer. A lookup in the system
 * resolver cannot be interrupted, so a hung one keeps its thread until the
 * resolver gives up; the caller hears {@link #TIMEOUT} at the limit all the
 * same, and a late answer is dropped. Every lookup is answered exactly once,
 * and none is refused by throwing: the web side waits on each.
 */
public final class Lookups {
    /** No answer within the limit (the browser's resolver gives up after as long). */
    public static final String TIMEOUT = "TIMEOUT";
    /** Every thread is busy and the queue is full. */
    public static final String BUSY = "BUSY";
    /** The lookups were closed: the app is going away. */
    public static final String CLOSED = "CLOSED";
    /** The resolver failed in a way it does not document; the message says how. */
    public static final String FAILED = "LOOKUP_FAILED";

    public static final int THREADS = 2;
    public static final int QUEUED = 8;
    public static final long TIMEOUT_MS = 10_000;

    /** Where each lookup's outcome goes; called once, on a worker or timer thread. */
    public interface Answer {
        void resolve(List<Map<String, Object>> addresses);

        void reject(String code, String message);
    }

    private final DnsLookup.Resolver resolver;
    private final long timeoutMs;
    private final ThreadPoolExecutor workers;
    private final ScheduledThreadPoolExecutor timer;
    /** Lookups not answered yet, so that closing can answer them. */
    private final Set<Once> pending = ConcurrentHashMap.newKeySet();
    private volatile boolean closed;

    public Lookups(DnsLookup.Resolver resolver) {
        this(resolver, THREADS, QUEUED, TIMEOUT_MS);
    }

    public Lookups(DnsLookup.Resolver resolver, int threads, int queued, long timeoutMs) {
        this.resolver = resolver;
        this.timeoutMs = timeoutMs;
        workers = new ThreadPoolExecutor(threads, threads, 30, TimeUnit.SECONDS, new ArrayBlockingQueue<>(queued), daemon("dns-lookup"));
        // Idle threads end: the probe runs now and then, not all the time.
        workers.allowCoreThreadTimeOut(true);
        timer = new ScheduledThreadPoolExecutor(1, daemon("dns-timeout"));
        timer.setRemoveOnCancelPolicy(true);
    }

    /** Looks {@code host} up; {@code answer} hears the addresses or a failure code, exactly once. */
    public void lookup(String host, Answer answer) {
        Once once = new Once(answer);
        pending.add(once);
        try {
            once.timeout = timer.schedule(() -> once.reject(TIMEOUT, "no answer for " + host + " within " + timeoutMs + " ms"), timeoutMs, TimeUnit.MILLISECONDS);
            once.job = () -> {
                if (once.settled.get()) return;
                try {
                    once.resolve(DnsLookup.lookup(resolver, host));
                } catch (CallFailure failure) {
                    once.reject(failure.code, failure.getMessage());
                } catch (RuntimeException e) {
                    once.reject(FAILED, e.toString());
                }
            };
            workers.execute(once.job);
        } catch (RejectedExecutionException e) {
            if (workers.isShutdown() || timer.isShutdown()) once.reject(CLOSED, "the app is closing");
            else once.reject(BUSY, "too many lookups at once");
        }
    }

    /**
     * Ends the threads. Every lookup not answered yet, queued or running, is
     * rejected with {@link #CLOSED} now, and so is every later one.
     */
    public void close() {
        closed = true;
        workers.shutdownNow();
        timer.shutdownNow();
        for (Once once : pending) once.reject(CLOSED, "the app is closing");
    }

    /** An answer that takes the first outcome and drops the rest. */
    private final class Once {
        private final Answer answer;
        private final AtomicBoolean settled = new AtomicBoolean();
        volatile ScheduledFuture<?> timeout;
        volatile Runnable job;

        Once(Answer answer) {
            this.answer = answer;
        }

        void resolve(List<Map<String, Object>> addresses) {
            if (!settle()) return;
            if (closed) answer.reject(CLOSED, "the app is closing");
            else answer.resolve(addresses);
        }

        void reject(String code, String message) {
            if (!settle()) return;
            // Whatever a lookup cut short by closing gave, closing is the reason.
            if (closed) answer.reject(CLOSED, "the app is closing");
            else answer.reject(code, message);
        }

        private boolean settle() {
            if (!settled.compareAndSet(false, true)) return false;
            pending.remove(this);
            ScheduledFuture<?> pending = timeout;
            if (pending != null) pending.cancel(false);
            // Answered while still queued (timed out): its place goes to the next lookup.
            Runnable queued = job;
            if (queued != null) workers.remove(queued);
            return true;
        }
    }

    private static ThreadFactory daemon(String name) {
        AtomicInteger count = new AtomicInteger();
        return job -> {
            Thread thread = new Thread(job, name + "-" + count.incrementAndGet());
            thread.setDaemon(true);
            return thread;
        };
    }
}
