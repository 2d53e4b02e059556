package android.app;

import android.content.Context;
import android.view.ViewGroup;
import android.view.View;

public class Activity extends Context {
    public void addContentView(View view, ViewGroup.LayoutParams params) {}
}
