package app.brevalun.dns;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.net.InetAddress;
import java.net.UnknownHostException;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;
import org.junit.After;
import org.junit.Test;

public class LookupsTest {

    /** Every outcome a lookup's answer heard, in order, as "resolved …" or the code. */
    private static final class Heard implements Lookups.Answer {
        final LinkedBlockingQueue<String> outcomes = new LinkedBlockingQueue<>();

        @Override
        public void resolve(List<Map<String, Object>> addresses) {
            outcomes.add("resolved " + addresses.size());
        }

        @Override
        public void reject(String code, String message) {
            outcomes.add(code);
        }

        String next() throws InterruptedException {
            String outcome = outcomes.poll(5, TimeUnit.SECONDS);
            if (outcome == null) throw new AssertionError("no answer within 5 s");
            return outcome;
        }
    }

    /** A resolver that holds every lookup until released, counting how many run at once. */
    private static final class HeldResolver implements DnsLookup.Resolver {
        final CountDownLatch release = new CountDownLatch(1);
        final AtomicInteger running = new AtomicInteger();
        final AtomicInteger mostAtOnce = new AtomicInteger();
        final AtomicInteger started = new AtomicInteger();

        @Override
        public InetAddress[] getAllByName(String host) throws UnknownHostException {
            mostAtOnce.accumulateAndGet(running.incrementAndGet(), Math::max);
            started.incrementAndGet();
            try {
                release.await();
            } catch (InterruptedException e) {
                throw new UnknownHostException("interrupted");
            } finally {
                running.decrementAndGet();
            }
            return new InetAddress[] { InetAddress.getLoopbackAddress() };
        }
    }

    private final List<Lookups> made = new ArrayList<>();

    private Lookups lookups(DnsLookup.Resolver resolver, int threads, int queued, long timeoutMs) {
        Lookups lookups = new Lookups(resolver, threads, queued, timeoutMs);
        made.add(lookups);
        return lookups;
    }

    @After
    public void closeAll() {
        for (Lookups lookups : made) lookups.close();
    }

    @Test
    public void theDefaultsAreAFewThreadsAndTheBrowsersTenSeconds() {
        assertEquals(10_000, Lookups.TIMEOUT_MS);
        assertTrue(Lookups.THREADS >= 1 && Lookups.THREADS <= 4);
        assertTrue(Lookups.QUEUED >= 1 && Lookups.QUEUED <= 16);
    }

    @Test
    public void runsAtMostItsThreadsAtOnceQueuesAFewAndRefusesTheRestWithACode() throws Exception {
        HeldResolver resolver = new HeldResolver();
        Lookups lookups = lookups(resolver, 2, 1, 60_000);
        Heard[] heard = { new Heard(), new Heard(), new Heard(), new Heard(), new Heard() };
        for (Heard answer : heard) lookups.lookup("example.com", answer);

        assertEquals(Lookups.BUSY, heard[3].next());
        assertEquals(Lookups.BUSY, heard[4].next());
        while (resolver.started.get() < 2) Thread.sleep(5);
        resolver.release.countDown();
        for (int i = 0; i < 3; i++) assertEquals("resolved 1", heard[i].next());
        assertEquals(2, resolver.mostAtOnce.get());
        assertEquals(3, resolver.started.get());
    }

    @Test
    public void aLookupWithoutAnswerTimesOutAndItsLateAnswerIsDropped() throws Exception {
        HeldResolver resolver = new HeldResolver();
        Lookups lookups = lookups(resolver, 1, 1, 50);
        Heard running = new Heard();
        Heard queued = new Heard();
        lookups.lookup("example.com", running);
        lookups.lookup("example.org", queued);

        assertEquals(Lookups.TIMEOUT, running.next());
        // The queued one's time counts from its call, not from when a thread is free.
        assertEquals(Lookups.TIMEOUT, queued.next());
        resolver.release.countDown();
        Heard later = new Heard();
        lookups.lookup("example.net", later);
        assertEquals("resolved 1", later.next());
        assertEquals(null, running.outcomes.poll(100, TimeUnit.MILLISECONDS));
        assertEquals(null, queued.outcomes.poll(0, TimeUnit.MILLISECONDS));
        // The queued lookup was answered before a thread was free: it was never asked.
        assertEquals(2, resolver.started.get());
    }

    @Test
    public void afterCloseEveryLookupOpenOrNewIsRejectedWithACodeAndNothingThrows() throws Exception {
        HeldResolver resolver = new HeldResolver();
        Lookups lookups = lookups(resolver, 1, 1, 60_000);
        Heard running = new Heard();
        Heard queued = new Heard();
        lookups.lookup("example.com", running);
        lookups.lookup("example.org", queued);
        while (resolver.started.get() < 1) Thread.sleep(5);

        lookups.close();
        assertEquals(Lookups.CLOSED, running.next());
        assertEquals(Lookups.CLOSED, queued.next());
        Heard after = new Heard();
        lookups.lookup("example.net", after);
        assertEquals(Lookups.CLOSED, after.next());
        lookups.close();

        resolver.release.countDown();
        assertEquals(null, running.outcomes.poll(100, TimeUnit.MILLISECONDS));
        assertEquals(1, resolver.started.get());
    }

    @Test
    public void failuresKeepTheirCodes() throws Exception {
        Object[][] cases = {
            { DnsLookup.UNKNOWN_HOST, (DnsLookup.Resolver) host -> { throw new UnknownHostException(host); }, "example.com" },
            { DnsLookup.INVALID_HOST, (DnsLookup.Resolver) host -> { throw new AssertionError("looked up"); }, "" },
            { Lookups.FAILED, (DnsLookup.Resolver) host -> { throw new IllegalStateException("resolver broke"); }, "example.com" },
        };
        for (Object[] row : cases) {
            Heard heard = new Heard();
            lookups((DnsLookup.Resolver) row[1], 1, 1, 60_000).lookup((String) row[2], heard);
            assertEquals(row[0], heard.next());
        }
    }
}
