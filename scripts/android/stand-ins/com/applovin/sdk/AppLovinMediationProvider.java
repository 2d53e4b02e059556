package com.applovin.sdk;

// AppLovin's SDK as this app calls it, written from the calls made in
// app.brevalun.plugins; the SDK's own classes are not used here.
public final class AppLovinMediationProvider {
    public static final String MAX = "max";
}
