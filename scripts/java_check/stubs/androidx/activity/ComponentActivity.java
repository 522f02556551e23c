// androidx.activity 1.11.0 (variables.gradle); the core ComponentActivity between it and Activity is left out.
package androidx.activity;

import android.app.Activity;

public class ComponentActivity extends Activity {
    public final OnBackPressedDispatcher getOnBackPressedDispatcher() { throw new UnsupportedOperationException(); }
}
