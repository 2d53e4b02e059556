package android.webkit;

import android.widget.FrameLayout;

public class WebView extends FrameLayout {
    public WebView() { super(null); }
}
