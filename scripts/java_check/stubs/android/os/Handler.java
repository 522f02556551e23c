// API 1.
package android.os;

public class Handler {}
