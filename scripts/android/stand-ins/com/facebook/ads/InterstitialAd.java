package com.facebook.ads;

import android.content.Context;

public class InterstitialAd implements Ad {
    public InterstitialAd(Context context, String placementId) {}
    public InterstitialLoadAdConfigBuilder buildLoadAdConfig() { return null; }
    public void loadAd(InterstitialLoadAdConfig config) {}
    public boolean isAdLoaded() { return false; }
    public boolean show() { return false; }
    public String getPlacementId() { return null; }
    public boolean isAdInvalidated() { return false; }
    public void destroy() {}

    public interface InterstitialLoadAdConfig {}

    public interface InterstitialLoadAdConfigBuilder {
        InterstitialLoadAdConfigBuilder withAdListener(InterstitialAdListener listener);
        InterstitialLoadAdConfig build();
    }
}
