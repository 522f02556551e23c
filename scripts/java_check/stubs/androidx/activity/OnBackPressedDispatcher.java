// androidx.activity 1.11.0.
package androidx.activity;

public final class OnBackPressedDispatcher {
    public final void addCallback(OnBackPressedCallback onBackPressedCallback) { throw new UnsupportedOperationException(); }
}
