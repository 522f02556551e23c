// A press held still, and the keyboard's and the system's ways to the same: the context-menu key,
// Shift+F10 and a context menu asked for by the browser (a long touch on Android, a right click).

/** How long a press is held before it counts as a long press (ms). */
export const longPressMs = 500;
/** Movement (px) that turns a press into a scroll or a drag instead. */
const moveSlop = 10;

export interface LongPressHandlers {
  pointerdown(e: PointerEvent): void;
  pointermove(e: PointerEvent): void;
  /** For pointerup, pointercancel and pointerleave. */
  pointerend(): void;
  /** Swallows the click that ends a long press; other clicks pass. */
  click(e: Event): void;
  contextmenu(e: Event): void;
  keydown(e: KeyboardEvent): void;
}

/** Handlers for one element that run `open` on a long press, the context-menu key or Shift+F10. */
export function longPress(open: () => void): LongPressHandlers {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start: { x: number; y: number } | null = null;
  /** A long press opened, and the click that ends its press is not a tap. */
  let swallow = false;
  const cancel = (): void => {
    clearTimeout(timer);
    start = null;
  };
  const fire = (): void => {
    swallow = start !== null;
    cancel();
    open();
  };
  return {
    pointerdown(e) {
      swallow = false;
      cancel();
      if (e.button !== 0) return;
      start = { x: e.clientX, y: e.clientY };
      timer = setTimeout(fire, longPressMs);
    },
    pointermove(e) {
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > moveSlop) cancel();
    },
    pointerend: cancel,
    click(e) {
      if (!swallow) return;
      swallow = false;
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    contextmenu(e) {
      e.preventDefault();
      // The browser's own long press after ours.
      if (!swallow) fire();
    },
    keydown(e) {
      swallow = false;
      if (e.key !== 'ContextMenu' && !(e.shiftKey && e.key === 'F10')) return;
      e.preventDefault();
      fire();
    },
  };
}
