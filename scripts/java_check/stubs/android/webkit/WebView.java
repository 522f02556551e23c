// API 1.
package android.webkit;

import android.view.View;

public class WebView extends View {
    public WebSettings getSettings() { throw new UnsupportedOperationException(); }
}
