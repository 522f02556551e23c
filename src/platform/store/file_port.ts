// The file port beneath LocalStore: the documents directory as the store sees it, its lock and the
// line to the app's other windows. Paths are relative to that directory and use "/" between folders.

export interface FilePort {
  /** The file's bytes; null when it does not exist. Rejects when it cannot be read. */
  read(path: string): Promise<Uint8Array | null>;
  /** Creates an empty file, and any missing folders, when the file does not exist. */
  create(path: string): Promise<void>;
  /** Writes the text from the file's start and cuts the file to that length. */
  write(path: string, text: string): Promise<void>;
  /** Replaces the file's content with the text and flushes it to the disk. */
  replace(path: string, text: string): Promise<void>;
  /** Runs `task` under the exclusive lock named after `path`, which every window of the app shares. */
  locked<T>(path: string, task: () => Promise<T>): Promise<T>;
  /** Tells the app's other windows the store's new text; does nothing where there is one window. */
  announce(text: string): void;
  /** Calls `listener` with every text another window announces. */
  listen(listener: (text: string) => void): void;
}
