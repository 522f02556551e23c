// API 1, unless a member says otherwise.
package android.content;

import android.net.Uri;

public class Intent {
    public static final String ACTION_MAIN = "android.intent.action.MAIN";
    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final String ACTION_DIAL = "android.intent.action.DIAL";
    public static final String ACTION_SEND = "android.intent.action.SEND";
    /** API 23. */
    public static final String ACTION_PROCESS_TEXT = "android.intent.action.PROCESS_TEXT";
    public static final String EXTRA_TEXT = "android.intent.extra.TEXT";
    public static final String EXTRA_STREAM = "android.intent.extra.STREAM";
    /** API 23. */
    public static final String EXTRA_PROCESS_TEXT = "android.intent.extra.PROCESS_TEXT";
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
    public static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;

    public Intent() {}
    public Intent(String action) {}
    public Intent(String action, Uri uri) {}

    public String getAction() { throw new UnsupportedOperationException(); }
    public Uri getData() { throw new UnsupportedOperationException(); }
    public String getType() { throw new UnsupportedOperationException(); }
    public int getFlags() { throw new UnsupportedOperationException(); }
    public CharSequence getCharSequenceExtra(String name) { throw new UnsupportedOperationException(); }
    /** Deprecated in API 33. */
    @Deprecated
    public <T extends android.os.Parcelable> T getParcelableExtra(String name) { throw new UnsupportedOperationException(); }
    /** API 33. */
    public <T> T getParcelableExtra(String name, Class<T> clazz) { throw new UnsupportedOperationException(); }
    public Intent setPackage(String packageName) { throw new UnsupportedOperationException(); }
    public Intent addFlags(int flags) { throw new UnsupportedOperationException(); }
}
