package app.brevalun.ads;

import app.brevalun.CallFailure;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The live banner views by identity. Identities are unique for the run, so an
 * event or a call for a destroyed view can never reach a newer one.
 */
public final class BannerViews<V> {
    private final Map<Integer, V> views = new LinkedHashMap<>();
    private int lastId = 0;

    public synchronized int add(V view) {
        int id = ++lastId;
        views.put(id, view);
        return id;
    }

    public synchronized V get(int id) throws CallFailure {
        V view = views.get(id);
        if (view == null) throw new CallFailure(AdCodes.UNKNOWN_VIEW, "no banner view " + id);
        return view;
    }

    /** Whether view {@code id} is still live: its events are sent only while it is. */
    public synchronized boolean isLive(int id) {
        return views.containsKey(id);
    }

    public synchronized V remove(int id) throws CallFailure {
        V view = views.remove(id);
        if (view == null) throw new CallFailure(AdCodes.UNKNOWN_VIEW, "no banner view " + id);
        return view;
    }

    /** Every live view, removed: for when the page that held them goes away. */
    public synchronized List<V> removeAll() {
        List<V> all = new ArrayList<>(views.values());
        views.clear();
        return all;
    }
}
