package com.facebook.ads;

import android.content.Context;
import standins.Sdk;

// Initialises at once, successfully, and records where it was asked.
public class AudienceNetworkAds {
    public static AudienceNetworkInitializeHelper buildInitSettings(Context context) {
        Sdk.record("AudienceNetworkAds.buildInitSettings");
        return new AudienceNetworkInitializeHelper() {
            private InitListener listener;

            @Override
            public AudienceNetworkInitializeHelper withInitListener(InitListener initListener) {
                listener = initListener;
                return this;
            }

            @Override
            public void initialize() {
                Sdk.record("AudienceNetworkAds.initialize");
                if (listener != null) listener.onInitialized(new InitResult() {
                    @Override
                    public boolean isSuccess() { return true; }

                    @Override
                    public String getMessage() { return "initialized"; }
                });
            }
        };
    }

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
