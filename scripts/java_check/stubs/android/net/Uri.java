// API 1; Parcelable as the real class is.
package android.net;

import android.os.Parcelable;

public abstract class Uri implements Parcelable {
    public static Uri parse(String uriString) { throw new UnsupportedOperationException(); }
}
