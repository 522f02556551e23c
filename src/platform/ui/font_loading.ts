// Fetching the document's font faces ahead of the text that needs them.

/**
 * Once the next frame has been painted, starts loading the document's faces for these fonts (CSS
 * `font` shorthands, e.g. `700 16px Tajawal`: every face of the family and weight); a face that
 * fails is left to the fallback fonts.
 */
export function loadFacesAfterPaint(fonts: readonly string[]): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const font of fonts) document.fonts.load(font).catch(() => undefined);
    }),
  );
}
