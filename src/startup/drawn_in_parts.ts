// Screens drawn a part at a time while they are built out of sight, so that no single task draws
// the whole screen; shown, a screen is always drawn whole.
// Off: no change the bench tells from its noise (kept: without it the start-up takes other steps).

/** How a screen's parts are drawn. */
export interface Parts {
  /** Until `drawMore` asks for more, draws only the first part (before the first render only). */
  holdBack(): void;
  /** Draws one more part; false once the whole screen is drawn. */
  drawMore(): boolean;
  /** Draws every part still held back. */
  drawAll(): void;
}

/** The parts of a screen that can hold back all but its first part, or null. */
export function partsOf(screen: Element & { parts?: Partial<Parts> }): Parts | null {
  const parts = screen.parts;
  return parts?.drawMore ? (parts as Parts) : null;
}
