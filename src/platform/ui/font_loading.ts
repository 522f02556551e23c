// Fetching the document's font faces ahead of the text that needs them.

/**
 * Once the next frame has been painted, starts loading the document's faces for these fonts (CSS
 * `font` shorthands, e.g. `700 16px Tajawal`: every face of the family and weight); a face that
 * fails is left to the fallback fonts. Resolves when every load has ended, loaded or not.
 */
export function loadFacesAfterPaint(fonts: readonly string[]): Promise<void> {
  return new Promise((done) =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        const loads = fonts.map((font) => document.fonts.load(font).catch(() => undefined));
        void Promise.all(loads).then(() => done());
      }),
    ),
  );
}
