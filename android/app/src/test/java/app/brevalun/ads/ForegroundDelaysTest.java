package app.brevalun.ads;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class ForegroundDelaysTest {

    /** A main thread by hand: jobs wait in order until the test lets time pass. */
    private static final class ManualScheduler implements ForegroundDelays.Scheduler {
        private final List<Object[]> jobs = new ArrayList<>();
        private long now;

        @Override
        public void postDelayed(Runnable job, long delayMs) {
            jobs.add(new Object[] { now + delayMs, job });
        }

        @Override
        public void remove(Runnable job) {
            jobs.removeIf(entry -> entry[1] == job);
        }

        void advance(long ms) {
            now += ms;
            for (Object[] entry : new ArrayList<>(jobs)) {
                if ((long) entry[0] <= now && jobs.remove(entry)) ((Runnable) entry[1]).run();
            }
        }

        int waiting() {
            return jobs.size();
        }
    }

    @Test
    public void aJobRunsAfterItsDelayWhileTheAppStaysInFront() {
        ManualScheduler clock = new ManualScheduler();
        ForegroundDelays delays = new ForegroundDelays(clock);
        List<String> shown = new ArrayList<>();
        delays.resumed();
        assertTrue(delays.runAfter(5000, () -> shown.add("ad")));
        clock.advance(4999);
        assertEquals(List.of(), shown);
        clock.advance(1);
        assertEquals(List.of("ad"), shown);
        assertEquals(0, clock.waiting());
    }

    @Test
    public void leavingTheAppDropsTheJobAndComingBackDoesNotBringItBack() {
        ManualScheduler clock = new ManualScheduler();
        ForegroundDelays delays = new ForegroundDelays(clock);
        List<String> shown = new ArrayList<>();
        delays.resumed();
        delays.runAfter(5000, () -> shown.add("ad"));
        clock.advance(2000);
        delays.paused();
        assertEquals(0, clock.waiting());
        clock.advance(10_000);
        delays.resumed();
        clock.advance(10_000);
        assertEquals(List.of(), shown);
    }

    @Test
    public void nothingIsKeptWhileTheAppIsNotInFront() {
        ManualScheduler clock = new ManualScheduler();
        ForegroundDelays delays = new ForegroundDelays(clock);
        List<String> shown = new ArrayList<>();
        // Before the first resume, and after a pause.
        assertFalse(delays.runAfter(0, () -> shown.add("before")));
        delays.resumed();
        delays.paused();
        assertFalse(delays.runAfter(0, () -> shown.add("after")));
        clock.advance(1);
        assertEquals(List.of(), shown);
        assertEquals(0, clock.waiting());
    }

    @Test
    public void aJobThatFiresWhileTheAppIsOutIsNotRun() {
        // A scheduler that fires late, after the pause removed nothing it still held.
        List<Runnable> fired = new ArrayList<>();
        ForegroundDelays delays = new ForegroundDelays(new ForegroundDelays.Scheduler() {
            @Override
            public void postDelayed(Runnable job, long delayMs) {
                fired.add(job);
            }

            @Override
            public void remove(Runnable job) {}
        });
        List<String> shown = new ArrayList<>();
        delays.resumed();
        delays.runAfter(5000, () -> shown.add("ad"));
        delays.paused();
        fired.get(0).run();
        assertEquals(List.of(), shown);
    }
}
