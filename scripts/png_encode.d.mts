/** A PNG of `size` × `size` pixels, rows of RGBA top to bottom: indexed color when at most 256 colors. */
export function encodePng(size: number, pixels: Uint8Array): Buffer;
