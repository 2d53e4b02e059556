package com.facebook.ads;

import standins.Sdk;

public class AdSettings {
    public static void addTestDevice(String deviceIdHash) { Sdk.record("AdSettings.addTestDevice"); }
}
