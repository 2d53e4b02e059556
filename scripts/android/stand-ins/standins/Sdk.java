package standins;

import java.util.ArrayList;
import java.util.List;

/** What the SDK stand-ins were asked, each with the thread it was asked on ("main" or "other"). */
public final class Sdk {
    private static final List<String> CALLS = new ArrayList<>();

    private Sdk() {}

    public static synchronized void record(String call) {
        CALLS.add(call + " on " + (MainThread.isCurrent() ? "main" : "other"));
    }

    public static synchronized List<String> calls() {
        return new ArrayList<>(CALLS);
    }

    public static synchronized void reset() {
        CALLS.clear();
    }
}
