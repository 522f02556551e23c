// Code loaded on first use, so that it stays out of the start-up bundle.
// The home screen's sheets loaded so, off: a 53-122 ms task on a later start in 2 of 3 runs (0 with it).

/**
 * A module loaded once, on first use: every call gets the same load. A failed load is forgotten, so
 * the next call tries again.
 */
export function lazyModule<T>(importer: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (!loading) {
      loading = importer();
      loading.catch(() => (loading = null));
    }
    return loading;
  };
}
