// The file port beneath LocalStore: the documents directory as the store sees it, its lock, the
// line to the app's other windows and the place where a window keeps the changes it could not store.
// Paths are relative to that directory and use "/" between folders.

export interface FilePort {
  /** The file's bytes; null when it does not exist. Rejects when it cannot be read. */
  read(path: string): Promise<Uint8Array | null>;
  /** Creates an empty file, and any missing folders, when the file does not exist; true when it made one. */
  create(path: string): Promise<boolean>;
  /** Writes the text from the file's start and cuts the file to that length. */
  write(path: string, text: string): Promise<void>;
  /** Replaces the file's content with the text and flushes it to the disk. */
  replace(path: string, text: string): Promise<void>;
  /** Gives the file a new name in its folder (`to` is a path in the same folder), bytes untouched. */
  rename(path: string, to: string): Promise<void>;
  /** The names of the files in a folder ("" for the directory itself). */
  list(folder: string): Promise<string[]>;
  /** Deletes a file. */
  remove(path: string): Promise<void>;
  /** Runs `task` under the exclusive lock named after `path`, which every window of the app shares. */
  locked<T>(path: string, task: () => Promise<T>): Promise<T>;
  /** Tells the app's other windows the store's new text; does nothing where there is one window. */
  announce(text: string): void;
  /** Calls `listener` with every text another window announces. */
  listen(listener: (text: string) => void): void;
  /** Where this window keeps the changes it could not store, apart from the files. */
  readonly unsaved: UnsavedChanges;
}

/** The changes to a store that its windows could not write to its files, kept apart from them. */
export interface UnsavedChanges {
  /** Keeps at once the text of this window's unsaved changes to the store at `path` (null forgets them); false when it cannot. */
  keep(path: string, text: string | null): boolean;
  /** What every window kept for `path`, this run's or an earlier one's. */
  kept(path: string): string[];
  /** Forgets the texts given that other windows kept, unless they have kept a newer one since. */
  forget(path: string, texts: readonly string[]): void;
}
