// The build's figures that scripts/build/worker_build.ts writes ahead of the worker's code.

/** What the build writes into the worker. */
export interface WorkerBuild {
  /** Names this build's cache: a hash of the page and of every precached file. */
  version: string;
  /** SHA-256 (hex) of index.html as built: the page the worker keeps. */
  pageHash: string;
  /** The files precached, relative to the scope; `revision` is null where the name carries a hash. */
  precache: { url: string; revision: string | null }[];
  /** The fonts put into the font cache once the worker is active (the notice faces). */
  activateFonts: string[];
  /** Every font of the build: the font cache keeps no others. */
  fonts: string[];
}
