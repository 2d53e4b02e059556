package app.brevalun.plugins;

import app.brevalun.dns.DnsLookup;
import app.brevalun.dns.Lookups;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.List;
import java.util.Map;

/** The system resolver for the online probe, so that the phone's own DNS settings decide. */
@CapacitorPlugin(name = "Dns")
public class DnsPlugin extends Plugin {

    private final Lookups lookups = new Lookups(DnsLookup.SYSTEM);

    /**
     * Resolves with {@code {addresses}}, or rejects with one of the codes
     * UNKNOWN_HOST, INVALID_HOST, NOT_PERMITTED, TIMEOUT (no answer within
     * 10 s), BUSY (too many lookups at once), CLOSED (after the activity was
     * destroyed) or LOOKUP_FAILED. It never throws: the bridge would pass a
     * throw on to the app's thread.
     */
    @PluginMethod
    public void lookup(PluginCall call) {
        lookups.lookup(call.getString("host"), new Lookups.Answer() {
            @Override
            public void resolve(List<Map<String, Object>> addresses) {
                JSObject answer = new JSObject();
                answer.put("addresses", Js.array(addresses));
                call.resolve(answer);
            }

            @Override
            public void reject(String code, String message) {
                call.reject(message, code);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        lookups.close();
    }
}
