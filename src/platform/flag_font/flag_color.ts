// Whether the system draws a flag emoji in color, read from a canvas: shared by the page and the
// flag check's worker.

/** A 2D context on the page's canvas or an offscreen one. */
export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Draws the text in black, scaled down into the top-left pixel: letters leave that pixel black (or
 * empty), a color glyph does not.
 */
export function drawsInColor(context: Context2D, font: string, text: string): boolean {
  context.textBaseline = 'top';
  context.font = font;
  context.scale(0.01, 0.01);
  context.fillText(text, 0, 0);
  const [red, green, blue] = context.getImageData(0, 0, 1, 1).data;
  return red + green + blue > 0;
}
