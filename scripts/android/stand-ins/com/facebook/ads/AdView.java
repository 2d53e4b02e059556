package com.facebook.ads;

import android.content.Context;
import android.widget.FrameLayout;

public class AdView extends FrameLayout implements Ad {
    public AdView(Context context, String placementId, AdSize size) { super(context); }
    public AdViewLoadConfigBuilder buildLoadAdConfig() { return null; }
    public void loadAd(AdViewLoadConfig config) {}
    public String getPlacementId() { return null; }
    public boolean isAdInvalidated() { return false; }
    public void destroy() {}

    public interface AdViewLoadConfig {}

    public interface AdViewLoadConfigBuilder {
        AdViewLoadConfigBuilder withAdListener(AdListener listener);
        AdViewLoadConfig build();
    }
}
