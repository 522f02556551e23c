// The start-up, in one page. index.html paints the splash itself (its markup, styles and faces in
// the page: scripts/build/page_faces.ts), so the first frame needs no JS; the splash's element then
// takes over the painted one by a move that keeps its animations running (move_keeping_state.ts).
// While the splash waits, the code of the screen after it loads (lazy_module.ts), the faces that
// screen draws are fetched (font_loading.ts) and the screen itself is built out of sight
// (screens_ahead.ts), drawn a part a step (drawn_in_parts.ts, incremental_render.ts), so that showing
// it only puts it in place. All of it is cut into steps here, each in a task of its own after a frame.
// What each buys is measured by building with it off (scripts/build/startup_switches.ts) and benching
// both builds in turn.
//
// Long work cut into steps, each in a task of its own, so that no single task keeps the page busy.
// Off: 7-9 long tasks over 7 first starts (0 with it) and a later start's longest task 68-241 ms (0).

/** Resolves when the page may run the next step. */
export type Pause = () => Promise<void>;

/** Work in steps: each `yield` ends a step, and may yield the pause the step after it needs. */
export type Steps = Iterator<unknown>;

const isPause = (value: unknown): value is Pause => typeof value === 'function';

/**
 * Runs the work up to each `yield` as one step, after a pause before each step (the one the step
 * before yielded, if any); resolves once the work has returned. A step that throws ends the run
 * with its error.
 */
export async function runInSteps(steps: Steps, pause: Pause): Promise<void> {
  let next = pause;
  if (__ZV_OFF_STEPS__) {
    await pause();
    while (!steps.next().done);
    return;
  }
  for (;;) {
    await next();
    const step = steps.next();
    if (step.done) return;
    next = isPause(step.value) ? step.value : pause;
  }
}

/** The steps of several works in turn, one step a `yield`, until each has returned. */
export function* inTurn(works: readonly Steps[]): Generator<unknown, void, void> {
  const left = [...works];
  for (let work = left.shift(); work; work = left.shift()) {
    const step = work.next();
    if (!step.done) left.push(work);
    yield step.done ? undefined : step.value;
  }
}

/**
 * A pause until the page's next task: what is queued meanwhile (input, a frame) runs first. Where the
 * page has `scheduler.yield`, not a timer, which a page's held timers (a paused clock) would hold too.
 */
export const nextTask: Pause = () =>
  typeof scheduler !== 'undefined' && 'yield' in scheduler
    ? scheduler.yield()
    : new Promise((done) => setTimeout(done));

/**
 * A pause until a task after the next frame: each step in a frame of its own, however busy the page.
 * A timer, held with the frames where a page's clock is paused.
 */
export const afterFrame: Pause = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
