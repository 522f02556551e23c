// API 11.
package android.webkit;

public class WebResourceResponse {}
