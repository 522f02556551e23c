// API 1.
package android.content.res;

public class Resources {
    public Configuration getConfiguration() { throw new UnsupportedOperationException(); }
}
