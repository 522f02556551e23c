package com.zorvik.app;

import android.content.Intent;
import android.content.res.Configuration;
import android.os.Build;
import android.os.Bundle;
import android.webkit.WebView;
import androidx.activity.OnBackPressedCallback;
import androidx.core.splashscreen.SplashScreen;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;

public class MainActivity extends BridgeActivity {

    /** How long the system splash waits at most for the page's first paint. */
    private static final long SPLASH_WAIT_MS = 4000;

    private volatile boolean pagePainted = false;
    private float fontScale;
    private int textZoom;

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The system splash stays until the page has painted its own, which has the same background.
        SplashScreen.installSplashScreen(this).setKeepOnScreenCondition(() -> !pagePainted);
        // The shell hands the starting intent to the plugins on every creation: one handled before
        // (a start from Recents, a recreated activity) would hand its number over again.
        if (IncomingTextPlugin.handledBefore(getIntent(), savedInstanceState)) setIntent(new Intent(Intent.ACTION_MAIN));
        registerPlugin(IncomingTextPlugin.class);
        super.onCreate(savedInstanceState);
        // Before Android 13 a back press that no open sheet takes would finish the activity: move the
        // task back instead, as later versions do for a root activity, so the next open is warm.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU) {
            getOnBackPressedDispatcher().addCallback(new OnBackPressedCallback(true) {
                @Override
                public void handleOnBackPressed() {
                    moveTaskToBack(true);
                }
            });
        }
        if (bridge == null) {
            // No WebView on the device: the shell's own message shows.
            pagePainted = true;
            return;
        }
        WebView webView = bridge.getWebView();
        fontScale = getResources().getConfiguration().fontScale;
        textZoom = webView.getSettings().getTextZoom();
        bridge.addWebViewListener(new WebViewListener() {
            @Override
            public void onPageCommitVisible(WebView view, String url) {
                pagePainted = true;
            }
        });
        webView.postDelayed(() -> pagePainted = true, SPLASH_WAIT_MS);
    }

    /** A new font size is taken without recreating the activity (fontScale in configChanges), so the page keeps its state. */
    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        if (bridge == null || fontScale <= 0 || newConfig.fontScale == fontScale) return;
        bridge.getWebView().getSettings().setTextZoom(Math.round(textZoom * newConfig.fontScale / fontScale));
    }
}
