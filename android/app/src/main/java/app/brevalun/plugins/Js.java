package app.brevalun.plugins;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import java.util.List;
import java.util.Map;

/** Plain maps and lists, as the plain-Java classes shape answers, into Capacitor's JSON. */
final class Js {
    private Js() {}

    static JSObject object(Map<String, Object> map) {
        JSObject object = new JSObject();
        for (Map.Entry<String, Object> entry : map.entrySet()) object.put(entry.getKey(), value(entry.getValue()));
        return object;
    }

    static JSArray array(List<?> list) {
        JSArray array = new JSArray();
        for (Object item : list) array.put(value(item));
        return array;
    }

    @SuppressWarnings("unchecked")
    private static Object value(Object value) {
        if (value instanceof Map) return object((Map<String, Object>) value);
        if (value instanceof List) return array((List<?>) value);
        return value;
    }
}
