// androidx.activity 1.11.0.
package androidx.activity;

public abstract class OnBackPressedCallback {
    public OnBackPressedCallback(boolean enabled) {}
    public final void setEnabled(boolean enabled) { throw new UnsupportedOperationException(); }
    public abstract void handleOnBackPressed();
}
