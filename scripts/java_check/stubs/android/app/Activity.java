// API 1, unless a member says otherwise; the ContextThemeWrapper between it and Context is left out.
package android.app;

import android.content.Context;
import android.content.Intent;
import android.content.res.Configuration;
import android.content.res.Resources;
import android.os.Bundle;

public class Activity extends Context {
    public Resources getResources() { throw new UnsupportedOperationException(); }
    public Intent getIntent() { throw new UnsupportedOperationException(); }
    public void setIntent(Intent newIntent) { throw new UnsupportedOperationException(); }
    public boolean moveTaskToBack(boolean nonRoot) { throw new UnsupportedOperationException(); }
    public void finish() { throw new UnsupportedOperationException(); }
    protected void onCreate(Bundle savedInstanceState) { throw new UnsupportedOperationException(); }
    protected void onNewIntent(Intent intent) { throw new UnsupportedOperationException(); }
    public void onConfigurationChanged(Configuration newConfig) { throw new UnsupportedOperationException(); }
}
