// API 17.
package android.webkit;

public @interface JavascriptInterface {}
