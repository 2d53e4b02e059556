package app.brevalun.plugins;

import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginResult;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;

/** Plugin calls as the bridge makes them, and how each was answered: "method resolved {…}" or "method rejected CODE". */
final class Calls extends MessageHandler {
    private final LinkedBlockingQueue<String> answers = new LinkedBlockingQueue<>();
    private int next;

    PluginCall call(String method, Object... keysAndValues) {
        JSObject data = new JSObject();
        for (int i = 0; i < keysAndValues.length; i += 2) data.put((String) keysAndValues[i], keysAndValues[i + 1]);
        return new PluginCall(this, "plugin", String.valueOf(++next), method, data);
    }

    @Override
    public void sendResponseMessage(PluginCall call, PluginResult successResult, PluginResult errorResult) {
        if (errorResult != null) {
            String error = errorResult.toString();
            int code = error.indexOf("code=");
            answers.add(call.getMethodName() + " rejected " + (code < 0 ? error : error.substring(code + 5).replaceAll("[,}].*", "")));
        } else {
            answers.add(call.getMethodName() + " resolved " + (successResult == null ? "{}" : successResult.toString()));
        }
    }

    /** The next answer, waiting up to 5 s for one that comes from another thread. */
    String next() throws InterruptedException {
        String answer = answers.poll(5, TimeUnit.SECONDS);
        if (answer == null) throw new AssertionError("no answer within 5 s");
        return answer;
    }

    /** An answer already given, or null. */
    String given() {
        return answers.poll();
    }
}
