// androidx.core 1.17.0 (variables.gradle).
package androidx.core.app;

public class ActivityCompat {}
