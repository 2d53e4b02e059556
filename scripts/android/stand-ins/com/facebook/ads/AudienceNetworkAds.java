package com.facebook.ads;

import android.content.Context;

public class AudienceNetworkAds {
    public static AudienceNetworkInitializeHelper buildInitSettings(Context context) { return null; }

    public interface InitListener {
        void onInitialized(InitResult result);
    }

    public interface InitResult {
        boolean isSuccess();
        String getMessage();
    }

    public interface AudienceNetworkInitializeHelper {
        AudienceNetworkInitializeHelper withInitListener(InitListener listener);
        void initialize();
    }
}
