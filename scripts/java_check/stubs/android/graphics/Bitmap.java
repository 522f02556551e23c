// API 1.
package android.graphics;

public final class Bitmap {}
