package app.brevalun;

import android.os.Bundle;
import app.brevalun.plugins.AppLovinMaxPlugin;
import app.brevalun.plugins.AudienceNetworkPlugin;
import app.brevalun.plugins.DnsPlugin;
import com.getcapacitor.BridgeActivity;

/**
 * The shell's one activity. The system bars are Capacitor's own SystemBars
 * plugin's to handle (its default insets handling, with the page's
 * viewport-fit=cover); nothing here adds a second way.
 */
public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; those from npm packages Capacitor finds by itself.
        registerPlugin(AudienceNetworkPlugin.class);
        registerPlugin(AppLovinMaxPlugin.class);
        registerPlugin(DnsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
