// API 1.
package android.content;

import android.content.pm.PackageManager;
import android.content.res.Resources;

public abstract class Context {
    public ContentResolver getContentResolver() { throw new UnsupportedOperationException(); }
    public PackageManager getPackageManager() { throw new UnsupportedOperationException(); }
    public abstract Resources getResources();
    public void startActivity(Intent intent) { throw new UnsupportedOperationException(); }
}
