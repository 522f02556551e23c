// The file port beneath LocalStore: the documents directory as the store sees it.
// Paths are relative to that directory and use "/" between folders.

export interface FilePort {
  /** The file's whole text; null when it does not exist. Rejects when it cannot be read or decoded. */
  read(path: string): Promise<string | null>;
  /** Creates an empty file, and any missing folders, when the file does not exist. */
  create(path: string): Promise<void>;
  /** Under an exclusive lock on the file: writes the text from its start and cuts it to that length. */
  writeLocked(path: string, text: string): Promise<void>;
  /** Replaces the file's content with the text and flushes it to the disk. */
  replace(path: string, text: string): Promise<void>;
}
