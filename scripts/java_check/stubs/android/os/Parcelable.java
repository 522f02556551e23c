// API 1.
package android.os;

public interface Parcelable {}
