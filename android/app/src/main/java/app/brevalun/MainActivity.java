package app.brevalun;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import app.brevalun.plugins.AppLovinMaxPlugin;
import app.brevalun.plugins.AudienceNetworkPlugin;
import app.brevalun.plugins.DnsPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; those from npm packages Capacitor finds by itself.
        registerPlugin(AudienceNetworkPlugin.class);
        registerPlugin(AppLovinMaxPlugin.class);
        registerPlugin(DnsPlugin.class);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
    }
}
