package app.brevalun.ads;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import app.brevalun.CallFailure;
import java.util.Map;
import org.junit.Test;

public class AdEventsTest {

    @Test
    public void bannerEventsCarryTheViewKindAndValue() {
        AdEvents.Event error = AdEvents.banner(7, AdEvents.Callback.ERROR, "p", false, new AdEvents.SdkError(1001, "No fill"));
        assertEquals("bannerEvent", error.kind);
        assertEquals("{viewId=7, kind=error, value={placementId=p, invalidated=false, errorCode=1001, errorMessage=No fill}}", error.data.toString());
        AdEvents.Event impression = AdEvents.banner(7, AdEvents.Callback.LOGGING_IMPRESSION, "p", false, null);
        assertEquals("loggingImpression", impression.data.get("kind"));
        assertEquals("{placementId=p, invalidated=false}", impression.data.get("value").toString());
        // Banners have no display callbacks.
        assertNull(AdEvents.banner(7, AdEvents.Callback.DISPLAYED, "p", false, null));
    }

    @Test
    public void everyCallbackHasTheKindTheWebSideNames() {
        String[] kinds = { "error", "loaded", "clicked", "loggingImpression", "displayed", "dismissed" };
        AdEvents.Callback[] callbacks = AdEvents.Callback.values();
        for (int i = 0; i < kinds.length; i++) {
            AdEvents.Event event = AdEvents.interstitial(callbacks[i], "q", true, null);
            assertEquals("interstitialEvent", event.kind);
            assertEquals(kinds[i], event.data.get("kind"));
            assertEquals(true, ((Map<?, ?>) event.data.get("value")).get("invalidated"));
        }
    }

    @Test
    public void bannerViewsKeepTheirIdentitiesForTheRun() throws CallFailure {
        BannerViews<String> views = new BannerViews<>();
        int first = views.add("a");
        views.remove(first);
        int second = views.add("b");
        assertEquals(2, second);
        assertEquals(false, views.isLive(first));
        try {
            views.get(first);
            throw new AssertionError("a destroyed view was found");
        } catch (CallFailure failure) {
            assertEquals(AdCodes.UNKNOWN_VIEW, failure.code);
        }
    }

    @Test
    public void argumentsAreCheckedWithTheirCodes() throws CallFailure {
        assertEquals(BannerFormat.HEIGHT_50, BannerFormat.of(320, 50));
        Object[][] bad = {
            { AdCodes.INVALID_SIZE, (Check) () -> BannerFormat.of(320, 60) },
            { AdCodes.INVALID_PLACEMENT, (Check) () -> AdArguments.placementId(" ") },
            { AdCodes.INVALID_SDK_KEY, (Check) () -> AdArguments.sdkKey("short") },
            { AdCodes.INVALID_DELAY, (Check) () -> AdArguments.delayMs(-1) },
        };
        for (Object[] row : bad) {
            try {
                ((Check) row[1]).run();
                throw new AssertionError("accepted: " + row[0]);
            } catch (CallFailure failure) {
                assertEquals(row[0], failure.code);
            }
        }
    }

    private interface Check {
        void run() throws CallFailure;
    }
}
