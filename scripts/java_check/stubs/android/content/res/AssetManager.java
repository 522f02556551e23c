// API 1.
package android.content.res;

public final class AssetManager {}
