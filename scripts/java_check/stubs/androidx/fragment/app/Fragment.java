// androidx.fragment 1.8.9 (variables.gradle).
package androidx.fragment.app;

public class Fragment {}
