// API 1.
package android.webkit;

public class WebViewClient {}
