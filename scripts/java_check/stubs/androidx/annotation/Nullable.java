// androidx.annotation 1.x.
package androidx.annotation;

public @interface Nullable {}
