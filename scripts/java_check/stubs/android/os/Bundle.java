// API 1.
package android.os;

public final class Bundle {}
