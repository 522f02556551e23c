// Moving an element within the document without taking it out of it first.
// Off: a 59-68 ms task on a later start in 2 of 3 runs (the normal build has one in 8 of 39): borderline.

/**
 * Moves `node` into `parent` before `before` (at the end when null) as one move, where the page can:
 * it stays in the document meanwhile, so its animations keep running. False where the page cannot,
 * and `node` is where it was.
 */
export function moveKeepingState(parent: Element, node: Element, before: Node | null = null): boolean {
  if (__ZV_OFF_MOVE_KEEPING_STATE__ || !('moveBefore' in parent)) return false;
  try {
    parent.moveBefore(node, before);
    return true;
  } catch {
    return false;
  }
}
