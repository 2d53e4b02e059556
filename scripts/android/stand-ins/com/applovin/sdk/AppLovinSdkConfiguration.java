package com.applovin.sdk;

public interface AppLovinSdkConfiguration {
    String getCountryCode();
    boolean isTestModeEnabled();
}
