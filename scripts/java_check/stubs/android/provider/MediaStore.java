// API 1.
package android.provider;

public final class MediaStore {}
