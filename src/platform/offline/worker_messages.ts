// Messages the page sends to the offline web app's worker (its scripts are written at build time).

/** Asks the worker to keep a font of the build in its font cache: `{ type, url }`. */
export const keepFontMessage = 'zorvik-keep-font';
