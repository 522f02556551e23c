// API 1.
package android.content;

import android.content.pm.PackageManager;

public abstract class Context {
    public ContentResolver getContentResolver() { throw new UnsupportedOperationException(); }
    public PackageManager getPackageManager() { throw new UnsupportedOperationException(); }
    public void startActivity(Intent intent) { throw new UnsupportedOperationException(); }
}
