// API 26.
package android.webkit;

public abstract class RenderProcessGoneDetail {}
