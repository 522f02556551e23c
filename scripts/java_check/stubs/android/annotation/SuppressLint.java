// API 16.
package android.annotation;

public @interface SuppressLint {
    String[] value();
}
