// API 23.
package android.webkit;

public abstract class WebResourceError {}
