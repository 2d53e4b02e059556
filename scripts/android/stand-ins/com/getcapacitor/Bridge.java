package com.getcapacitor;

import android.content.Context;
import android.webkit.WebView;
import androidx.activity.result.ActivityResultCallback;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContract;
import androidx.appcompat.app.AppCompatActivity;
import java.util.Map;

// Stands in for Capacitor's Bridge, which needs the whole of Android's WebView
// API; only what the plugin base class and ours call is here.
public class Bridge {
    public Context getContext() { return null; }
    public AppCompatActivity getActivity() { return null; }
    public WebView getWebView() { return null; }
    public CapConfig getConfig() { return null; }
    public void execute(Runnable runnable) {}
    public void executeOnMainThread(Runnable runnable) {}
    public void saveCall(PluginCall call) {}
    public PluginCall getSavedCall(String callbackId) { return null; }
    public void releaseCall(PluginCall call) {}
    public void releaseCall(String callbackId) {}
    public void triggerJSEvent(String eventName, String target) {}
    PluginCall getPluginCallForLastActivity() { return null; }
    void setPluginCallForLastActivity(PluginCall call) {}
    protected PluginCall getPermissionCall(String pluginId) { return null; }
    protected void savePermissionCall(PluginCall call) {}
    protected boolean validatePermissions(Plugin plugin, PluginCall savedCall, Map<String, Boolean> permissions) { return false; }
    protected Map<String, PermissionState> getPermissionStates(Plugin plugin) { return null; }
    public <I, O> ActivityResultLauncher<I> registerForActivityResult(ActivityResultContract<I, O> contract, ActivityResultCallback<O> callback) { return null; }
}
