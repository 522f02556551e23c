// API 21.
package android.webkit;

public interface WebResourceRequest {}
