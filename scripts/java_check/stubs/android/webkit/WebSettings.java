// API 1 (setTextZoom: API 14).
package android.webkit;

public abstract class WebSettings {
    public abstract void setTextZoom(int textZoom);
    public abstract int getTextZoom();
}
