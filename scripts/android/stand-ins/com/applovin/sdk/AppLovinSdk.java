package com.applovin.sdk;

import android.content.Context;

public class AppLovinSdk {
    public static AppLovinSdk getInstance(Context context) { return null; }
    public void initialize(AppLovinSdkInitializationConfiguration configuration, SdkInitializationListener listener) {}

    public interface SdkInitializationListener {
        void onSdkInitialized(AppLovinSdkConfiguration configuration);
    }
}
