package com.getcapacitor;

import android.content.Context;
import android.webkit.WebView;
import androidx.activity.result.ActivityResultCallback;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContract;
import androidx.appcompat.app.AppCompatActivity;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import standins.MainThread;

// Stands in for Capacitor's Bridge, which needs the whole of Android's WebView
// API; only what the plugin base class and ours call is here. As the real one,
// it runs executeOnMainThread's jobs on the main thread (the stand-ins' one,
// standins.MainThread) and passes the activity's lifecycle to its plugins.
public class Bridge {
    private final AppCompatActivity activity;
    private final List<Plugin> plugins = new ArrayList<>();

    public Bridge() { this(null); }
    public Bridge(AppCompatActivity activity) { this.activity = activity; }

    /** The real bridge loads the plugins it was given at its start; a test adds them one by one. */
    public <P extends Plugin> P load(P plugin) {
        plugin.setBridge(this);
        plugin.load();
        plugins.add(plugin);
        return plugin;
    }

    public void onResume() { for (Plugin plugin : plugins) plugin.handleOnResume(); }
    public void onPause() { for (Plugin plugin : plugins) plugin.handleOnPause(); }
    public void onStop() { for (Plugin plugin : plugins) plugin.handleOnStop(); }
    public void onDestroy() { for (Plugin plugin : plugins) plugin.handleOnDestroy(); }

    public Context getContext() { return activity; }
    public AppCompatActivity getActivity() { return activity; }
    public WebView getWebView() { return null; }
    public CapConfig getConfig() { return null; }
    public void execute(Runnable runnable) {}
    public void executeOnMainThread(Runnable runnable) { MainThread.run(runnable); }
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
