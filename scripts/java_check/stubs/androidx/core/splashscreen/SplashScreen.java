// androidx.core:core-splashscreen 1.2.0 (variables.gradle).
package androidx.core.splashscreen;

import android.app.Activity;

public final class SplashScreen {
    public static SplashScreen installSplashScreen(Activity activity) { throw new UnsupportedOperationException(); }
    public void setKeepOnScreenCondition(KeepOnScreenCondition condition) { throw new UnsupportedOperationException(); }

    public interface KeepOnScreenCondition {
        boolean shouldKeepOnScreen();
    }
}
