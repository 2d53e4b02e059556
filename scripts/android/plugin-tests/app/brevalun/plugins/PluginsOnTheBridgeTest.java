package app.brevalun.plugins;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import androidx.appcompat.app.AppCompatActivity;
import com.getcapacitor.Bridge;
import java.util.List;
import org.junit.Before;
import org.junit.Test;
import standins.MainThread;
import standins.Sdk;

/**
 * Our plugins as Capacitor's bridge drives them: each method called on the
 * plugin thread (the test's own), the activity's lifecycle passed on by the
 * bridge, and the SDKs played by the stand-ins, which note the thread of
 * every call.
 */
public class PluginsOnTheBridgeTest {
    private static final String SDK_KEY = "k".repeat(86);
    private static final String PLACEMENT = "IMG_16_9_APP_INSTALL#0000000000000000_0000000000000000";

    private final Bridge bridge = new Bridge(new AppCompatActivity());
    private final Calls calls = new Calls();

    @Before
    public void reset() {
        MainThread.reset();
        Sdk.reset();
    }

    @Test
    public void bothSdksAreStartedOnTheMainThread() throws Exception {
        bridge.load(new AudienceNetworkPlugin()).init(calls.call("init", "testingId", "a-test-device"));
        assertEquals("init resolved {value=true}", calls.next());
        bridge.load(new AppLovinMaxPlugin()).initialize(calls.call("initialize", "sdkKey", SDK_KEY));
        assertEquals("initialize resolved {configuration={countryCode=in, testModeEnabled=true}}", calls.next());
        assertEquals(
            List.of(
                "AdSettings.addTestDevice on main",
                "AudienceNetworkAds.buildInitSettings on main",
                "AudienceNetworkAds.initialize on main",
                "AppLovinSdk.getInstance on main",
                "AppLovinSdk.initialize on main"
            ),
            Sdk.calls()
        );
    }

    @Test
    public void theDelayedInterstitialIsShownAfterItsDelayWhileTheAppStaysInFront() throws Exception {
        AudienceNetworkPlugin plugin = bridge.load(new AudienceNetworkPlugin());
        bridge.onResume();
        plugin.loadInterstitial(calls.call("loadInterstitial", "placementId", PLACEMENT));
        assertEquals("loadInterstitial resolved {value=true}", calls.next());
        plugin.showInterstitial(calls.call("showInterstitial", "delay", 5000));
        assertEquals("showInterstitial resolved {value=true}", calls.next());
        MainThread.advance(4999);
        assertTrue(Sdk.calls().stream().noneMatch(c -> c.startsWith("InterstitialAd.show")));
        MainThread.advance(1);
        assertEquals("InterstitialAd.show on main", Sdk.calls().get(Sdk.calls().size() - 1));
    }

    @Test
    public void theDelayedInterstitialIsDroppedWhenTheAppIsLeftAndNotShownOnReturn() throws Exception {
        AudienceNetworkPlugin plugin = bridge.load(new AudienceNetworkPlugin());
        bridge.onResume();
        plugin.loadInterstitial(calls.call("loadInterstitial", "placementId", PLACEMENT));
        plugin.showInterstitial(calls.call("showInterstitial", "delay", 5000));
        MainThread.advance(2000);
        // Home, or another app: the activity pauses and stops.
        bridge.onPause();
        bridge.onStop();
        MainThread.advance(10_000);
        bridge.onResume();
        MainThread.advance(10_000);
        assertTrue(Sdk.calls().toString(), Sdk.calls().stream().noneMatch(c -> c.startsWith("InterstitialAd.show")));

        bridge.onPause();
        calls.next();
        calls.next();
        plugin.showInterstitial(calls.call("showInterstitial", "delay", 0));
        assertEquals("showInterstitial rejected NOT_IN_FRONT", calls.next());
    }

    @Test
    public void aLookupAfterTheActivityIsDestroyedIsRejectedWithACodeAndNothingThrows() throws Exception {
        DnsPlugin plugin = bridge.load(new DnsPlugin());
        // A literal address: the resolver answers without asking the network.
        plugin.lookup(calls.call("lookup", "host", "127.0.0.1"));
        assertEquals("lookup resolved {addresses=[{address=127.0.0.1, type=IPv4, rawAddress=[127, 0, 0, 1]}]}", calls.next());

        bridge.onDestroy();
        plugin.lookup(calls.call("lookup", "host", "example.com"));
        assertEquals("lookup rejected CLOSED", calls.next());
        assertNull(calls.given());
    }
}
