package com.facebook.ads;

import android.content.Context;
import standins.Sdk;

// Loaded as soon as it is asked to load; records each show.
public class InterstitialAd implements Ad {
    private boolean loaded;
    private boolean destroyed;

    public InterstitialAd(Context context, String placementId) {}
    public InterstitialLoadAdConfigBuilder buildLoadAdConfig() {
        return new InterstitialLoadAdConfigBuilder() {
            @Override
            public InterstitialLoadAdConfigBuilder withAdListener(InterstitialAdListener listener) { return this; }

            @Override
            public InterstitialLoadAdConfig build() { return new InterstitialLoadAdConfig() {}; }
        };
    }
    public void loadAd(InterstitialLoadAdConfig config) { Sdk.record("InterstitialAd.loadAd"); loaded = true; }
    public boolean isAdLoaded() { return loaded && !destroyed; }
    public boolean show() { Sdk.record("InterstitialAd.show"); return loaded; }
    public String getPlacementId() { return null; }
    public boolean isAdInvalidated() { return destroyed; }
    public void destroy() { destroyed = true; }

    public interface InterstitialLoadAdConfig {}

    public interface InterstitialLoadAdConfigBuilder {
        InterstitialLoadAdConfigBuilder withAdListener(InterstitialAdListener listener);
        InterstitialLoadAdConfig build();
    }
}
