package org.json;

import java.util.ArrayList;
import java.util.Collection;
import java.util.List;

public class JSONArray {
    private final List<Object> values = new ArrayList<>();

    public JSONArray() {}

    public JSONArray(String json) throws JSONException {}

    public JSONArray(Collection copyFrom) {}

    public JSONArray(Object array) throws JSONException {}

    public JSONArray put(Object value) { values.add(value); return this; }
    public JSONArray put(int index, Object value) throws JSONException { return this; }
    public Object get(int index) throws JSONException { return values.get(index); }
    public Object opt(int index) { return index < values.size() ? values.get(index) : null; }
    public String getString(int index) throws JSONException { return String.valueOf(values.get(index)); }
    public JSONObject getJSONObject(int index) throws JSONException { return null; }
    public int length() { return values.size(); }
    @Override
    public String toString() { return values.toString(); }
}
