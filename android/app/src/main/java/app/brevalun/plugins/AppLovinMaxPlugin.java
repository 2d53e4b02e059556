package app.brevalun.plugins;

import app.brevalun.CallFailure;
import app.brevalun.ads.AdArguments;
import app.brevalun.ads.AdCodes;
import com.applovin.sdk.AppLovinMediationProvider;
import com.applovin.sdk.AppLovinSdk;
import com.applovin.sdk.AppLovinSdkConfiguration;
import com.applovin.sdk.AppLovinSdkInitializationConfiguration;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** AppLovin MAX: initialisation with the SDK key, and nothing else (no ad formats, no listeners). */
@CapacitorPlugin(name = "AppLovinMax")
public class AppLovinMaxPlugin extends Plugin {

    /**
     * Initialises the SDK on the main thread, as its integration guide does
     * from onCreate; resolves with {@code {configuration: {countryCode,
     * testModeEnabled}}}. Rejects with INVALID_SDK_KEY, NO_ACTIVITY or SDK_ERROR.
     */
    @PluginMethod
    public void initialize(PluginCall call) {
        String sdkKey;
        try {
            sdkKey = AdArguments.sdkKey(call.getString("sdkKey"));
        } catch (CallFailure failure) {
            call.reject(failure.getMessage(), failure.code);
            return;
        }
        if (getActivity() == null) {
            call.reject("the app is closing", AdCodes.NO_ACTIVITY);
            return;
        }
        getBridge().executeOnMainThread(() -> initializeOnMainThread(call, sdkKey));
    }

    private void initializeOnMainThread(PluginCall call, String sdkKey) {
        try {
            AppLovinSdkInitializationConfiguration config = AppLovinSdkInitializationConfiguration.builder(sdkKey)
                .setMediationProvider(AppLovinMediationProvider.MAX)
                .build();
            AppLovinSdk.getInstance(getContext()).initialize(config, (AppLovinSdkConfiguration configuration) -> {
                JSObject values = new JSObject();
                values.put("countryCode", configuration.getCountryCode());
                values.put("testModeEnabled", configuration.isTestModeEnabled());
                JSObject answer = new JSObject();
                answer.put("configuration", values);
                call.resolve(answer);
            });
        } catch (RuntimeException e) {
            call.reject(String.valueOf(e.getMessage()), AdCodes.SDK_ERROR);
        }
    }
}
