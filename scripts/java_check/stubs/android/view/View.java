// API 1; the ViewGroup between it and WebView is left out.
package android.view;

public class View {
    public void setBackgroundColor(int color) { throw new UnsupportedOperationException(); }
    public boolean postDelayed(Runnable action, long delayMillis) { throw new UnsupportedOperationException(); }
}
