package com.applovin.sdk;

public interface AppLovinSdkInitializationConfiguration {
    static Builder builder(String sdkKey) {
        return new Builder() {
            @Override
            public Builder setMediationProvider(String provider) { return this; }

            @Override
            public AppLovinSdkInitializationConfiguration build() { return new AppLovinSdkInitializationConfiguration() {}; }
        };
    }

    interface Builder {
        Builder setMediationProvider(String provider);
        AppLovinSdkInitializationConfiguration build();
    }
}
