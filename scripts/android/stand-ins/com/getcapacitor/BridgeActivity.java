package com.getcapacitor;

import androidx.appcompat.app.AppCompatActivity;

public class BridgeActivity extends AppCompatActivity {
    public void registerPlugin(Class<? extends Plugin> plugin) {}
}
