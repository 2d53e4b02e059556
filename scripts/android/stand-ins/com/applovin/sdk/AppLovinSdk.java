package com.applovin.sdk;

import android.content.Context;
import standins.Sdk;

// Initialises at once and records where it was asked.
public class AppLovinSdk {
    public static AppLovinSdk getInstance(Context context) {
        Sdk.record("AppLovinSdk.getInstance");
        return new AppLovinSdk();
    }

    public void initialize(AppLovinSdkInitializationConfiguration configuration, SdkInitializationListener listener) {
        Sdk.record("AppLovinSdk.initialize");
        listener.onSdkInitialized(new AppLovinSdkConfiguration() {
            @Override
            public String getCountryCode() { return "in"; }

            @Override
            public boolean isTestModeEnabled() { return true; }
        });
    }

    public interface SdkInitializationListener {
        void onSdkInitialized(AppLovinSdkConfiguration configuration);
    }
}
