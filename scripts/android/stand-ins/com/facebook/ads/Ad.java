package com.facebook.ads;

// Audience Network as this app calls it, written from the calls made in
// app.brevalun.plugins; the SDK's own classes are not used here.
public interface Ad {
    String getPlacementId();
    boolean isAdInvalidated();
    void destroy();
}
