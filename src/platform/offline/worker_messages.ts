// Messages the page sends to the offline web app's worker (its scripts are written at build time).

/** Asks the worker to keep a font of the build in its font cache: `{ type, url }`. */
export const keepFontMessage = 'zorvik-keep-font';

/**
 * Tells a waiting worker to take over now: `{ type }`, from the page (the user asked for the update)
 * or from the running worker (a start with no window in view), which gets the new cache's name back.
 */
export const takeOverMessage = 'zorvik-take-over';
