/** A PNG of `size` × `size` pixels, rows of RGBA top to bottom: indexed colour when at most 256 colours. */
export function encodePng(size: number, pixels: Uint8Array): Buffer;
