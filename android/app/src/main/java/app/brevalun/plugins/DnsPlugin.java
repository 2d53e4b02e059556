package app.brevalun.plugins;

import app.brevalun.CallFailure;
import app.brevalun.dns.DnsLookup;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** The system resolver for the online probe, so that the phone's own DNS settings decide. */
@CapacitorPlugin(name = "Dns")
public class DnsPlugin extends Plugin {

    /** Lookups block; probes may overlap, so each gets a thread of its own. */
    private final ExecutorService lookups = Executors.newCachedThreadPool();

    @PluginMethod
    public void lookup(PluginCall call) {
        String host = call.getString("host");
        lookups.execute(() -> {
            try {
                JSObject answer = new JSObject();
                answer.put("addresses", Js.array(DnsLookup.lookup(DnsLookup.SYSTEM, host)));
                call.resolve(answer);
            } catch (CallFailure failure) {
                call.reject(failure.getMessage(), failure.code);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        lookups.shutdownNow();
    }
}
