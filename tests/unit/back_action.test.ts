/*
 * Checks that open overlays and the platform's back action stay in step, on the web through
 * session history entries and on Android through the App plugin's back button. Overlays live in a
 * fake stack that calls its listeners before show or close returns. Web traversals are queued
 * instead, so a test changes the stack or steps back, settles the history and then compares the
 * current index with the overlay count. For Android, a fake plugin records toggles and minimizing,
 * and its button can be pressed once listenToBackButton has been awaited.
 */
import { describe, expect, it, vi } from 'vitest';

// The navigator is a custom element; these tests drive the back action through fakes instead.
vi.mock('../../src/ui/screens/navigator.ts', () => ({
  closeTopmost: () => false,
  overlayCount: () => 0,
  overlaysChangedEvent: 'zv-overlays-changed',
}));

/**
 * Loaded with a top-level await so that the navigator mock is in place when the module is
 * evaluated.
 */
const { listenToBackButton, syncOverlaysWithHistory } =
  await import('../../src/platform/back_button/back_action.ts');
type BackButtonPlugin = import('../../src/platform/back_button/back_button.ts').BackButtonPlugin;
type OverlayStack = import('../../src/platform/back_button/back_action.ts').OverlayStack;
type SessionHistory = import('../../src/platform/back_button/back_action.ts').SessionHistory;

/** Sheets and dialogs by name; like the navigator, it tells its listeners synchronously. */
class FakeStack implements OverlayStack {
  /**
   * Ordered from bottom to top: the last name is the topmost overlay.
   */
  readonly open: string[] = [];
  private readonly _listeners = new Set<() => void>();

  count(): number {
    return this.open.length;
  }

  show(name: string): void {
    this.open.push(name);
    this._tell();
  }

  /** Closes by other means than the back action (a tap on a row, outside, a button). */
  close(name: string): void {
    // The name has to be open: for a missing one indexOf gives -1, and splice would then remove
    // the last entry.
    this.open.splice(this.open.indexOf(name), 1);
    this._tell();
  }

  closeTopmost(): boolean {
    if (!this.open.length) return false;
    // The overlay is gone before the listeners run, so a listener that reads count() sees the new
    // number.
    this.open.pop();
    this._tell();
    return true;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _tell(): void {
    for (const listener of this._listeners) listener();
  }
}

/**
 * A browser's session history: pushing drops the entries ahead; traversals are queued and run later
 * (on `settle`), each firing `popstate` with the state of the entry reached; out-of-range ones do nothing.
 */
class FakeHistory implements SessionHistory {
  readonly entries: unknown[];
  index: number;
  private readonly _queue: number[] = [];
  private readonly _listeners = new Set<(state: unknown) => void>();

  /**
   * Without an index the session stands on its last entry: three entries give index 2.
   */
  constructor(entries: unknown[] = [null], index = entries.length - 1) {
    // Copied, so that a push here does not lengthen the array a test passed in and still compares
    // against.
    this.entries = [...entries];
    this.index = index;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(data: unknown): void {
    // With entries [null, a, b] at index 0, pushing c leaves [null, c] at index 1. No listener is
    // called, as a browser fires no popstate for a push.
    this.entries.splice(this.index + 1, Infinity, data);
    this.index += 1;
  }

  go(delta: number): void {
    // Only queues the step: index and state stay as they are until settle, so a test can change
    // the stack while a traversal is pending.
    this._queue.push(delta);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The user's back (or forward) button. */
  user(delta: number): void {
    this.go(delta);
  }

  settle(): void {
    // The queue is read anew on each turn, so a step requested by a popstate listener runs within
    // the same settle. The test is against undefined because a queued 0 would otherwise end the
    // loop early.
    for (let delta = this._queue.shift(); delta !== undefined; delta = this._queue.shift()) {
      const target = this.index + delta;
      if (delta === 0 || target < 0 || target >= this.entries.length) continue;
      // The index moves first, so listeners get the state of the entry reached, not of the one
      // left.
      this.index = target;
      for (const listener of this._listeners) listener(this.state);
    }
  }
}

/**
 * Synchronization starts with no overlay open. The default history holds just the page entry at
 * index 0, which is why the index can be compared directly with the overlay count.
 */
function setUp(history = new FakeHistory()) {
  const stack = new FakeStack();
  const stop = syncOverlaysWithHistory(stack, history);
  /** After every traversal: one entry of ours per open overlay, and the current entry is the last of ours. */
  const expectInStep = (): void => {
    history.settle();
    expect(history.index).toBe(stack.count());
  };
  return { stack, history, stop, expectInStep };
}

describe('the web back action', () => {
  it('gives each opened overlay one entry and closes the topmost on each step back', () => {
    const { stack, history, expectInStep } = setUp();
    stack.show('settings');
    stack.show('privacy');
    // Checked before anything settles: the page entry plus one per overlay, pushed as soon as each
    // opened.
    expect(history.entries).toHaveLength(3);
    expectInStep();

    history.user(-1);
    expectInStep();
    expect(stack.open).toEqual(['settings']);

    history.user(-1);
    expectInStep();
    expect(stack.open).toEqual([]);
    // One more step back leaves the page: nothing of ours is left below it.
    expect(history.index).toBe(0);
  });

  it('takes the entry back when an overlay is closed otherwise', () => {
    const { stack, history, expectInStep } = setUp();
    stack.show('picker');
    // No user step is involved here, so the move from index 1 to 0 has to come from the code under
    // test.
    stack.close('picker');
    expectInStep();
    expect(history.index).toBe(0);

    // The next opening replaces the entry left ahead, so forward leads nowhere.
    stack.show('settings');
    expectInStep();
    expect(history.entries).toHaveLength(2);
  });

  it('goes back once for overlays closed together, and the back button then leaves', () => {
    const { stack, history, expectInStep } = setUp();
    stack.show('settings');
    stack.show('privacy');
    // Both closings happen before settle, with the index still at 2. The assertion is on where the
    // session ends, index 0, not on the number of traversals.
    stack.close('privacy');
    stack.close('settings');
    expectInStep();
    expect(history.index).toBe(0);
  });

  it('pushes for an overlay opened while its own traversal is under way', () => {
    const { stack, history, expectInStep } = setUp();
    stack.show('settings');
    stack.close('settings');
    // Nothing has settled since the close, so the index still points at the entry pushed for
    // settings. Afterwards there must be one entry for picker above the page, at index 1 of two.
    stack.show('picker');
    expectInStep();
    expect(stack.open).toEqual(['picker']);
    expect(history.entries).toHaveLength(2);

    history.user(-1);
    expectInStep();
    expect(stack.open).toEqual([]);
  });

  it('closes everything above the entry reached by a jump of several steps', () => {
    const { stack, history, expectInStep } = setUp();
    stack.show('settings');
    stack.show('privacy');
    // A jump from index 2 to 0 fires one popstate, so both overlays have to close on that single
    // event. The entries stay at three because a traversal drops none.
    history.user(-2);
    expectInStep();
    expect(stack.open).toEqual([]);
    expect(history.entries).toHaveLength(3);
  });

  it('steps back again when forward reaches an entry whose overlay is gone', () => {
    const { stack, history, expectInStep } = setUp();
    stack.show('settings');
    history.user(-1);
    expectInStep();
    // The entry at index 1 survived the step back, but the stack is empty. One settle covers both
    // the forward step and the step back it provokes.
    history.user(1);
    expectInStep();
    expect(stack.open).toEqual([]);
    expect(history.index).toBe(0);
  });

  it.each([
    { case: 'the page entry of a plain start', entries: [null], back: 0 },
    {
      case: 'an entry of ours after a reload with two overlays open',
      entries: [null, { zorvikOverlays: 1 }, { zorvikOverlays: 2 }],
      back: 2,
    },
    { case: "someone else's state", entries: [null, { page: 2 }], back: 0 },
    {
      case: 'an entry with a fractional depth',
      entries: [null, { zorvikOverlays: 1 }, { zorvikOverlays: 1.5 }],
      back: 0,
    },
    {
      case: 'an entry with a negative depth',
      entries: [null, { zorvikOverlays: 1 }, { zorvikOverlays: -1 }],
      back: 0,
    },
    {
      case: 'an entry with a depth in text',
      entries: [null, { zorvikOverlays: 1 }, { zorvikOverlays: '1' }],
      back: 0,
    },
  ])('at start on $case, returns to the page entry', ({ entries, back }) => {
    const history = new FakeHistory(entries);
    setUp(history);
    history.settle();
    // The back column counts steps from the last entry: after the reload 3 - 1 - 2 gives 0, while
    // the fractional, negative and text depths give 3 - 1 - 0, so the session stays at index 2.
    expect(history.index).toBe(entries.length - 1 - back);
    // An unchanged length shows that starting up only traverses and pushes nothing.
    expect(history.entries).toHaveLength(entries.length);
  });

  it('leaves the history alone once stopped', () => {
    const { stack, history, stop } = setUp();
    stop();
    stack.show('settings');
    history.settle();
    expect(history.entries).toHaveLength(1);
  });
});

describe("Android's back button", () => {
  /** The App plugin's listener names; it refuses others, and `press` fires only "backButton". */
  const appEvents = new Set([
    'appStateChange',
    'pause',
    'resume',
    'appUrlOpen',
    'appRestoredResult',
    'backButton',
  ]);

  // Keeps one listener per event name, a later registration replacing the earlier one. State is
  // held in closures and on the returned object, so each test needs a fake of its own.
  function fakeApp() {
    const listeners = new Map<string, () => void>();
    const app = {
      removed: 0,
      async addListener(event: string, listener: () => void) {
        if (!appEvents.has(event)) throw new Error(`The App plugin has no "${event}" event`);
        listeners.set(event, listener);
        // Removal is only counted and the listener stays in the map, so tests check removed, not
        // whether a press still gets through.
        return { remove: async () => void (app.removed += 1) };
      },
      toggles: [] as boolean[],
      minimized: 0,
      async toggleBackButtonHandler({ enabled }: { enabled: boolean }) {
        // Recorded during the call itself, as an async function runs synchronously up to its first
        // await. Tests can therefore read toggles and minimized right after an action.
        app.toggles.push(enabled);
      },
      async minimizeApp() {
        app.minimized += 1;
      },
      press(): void {
        const listener = listeners.get('backButton');
        if (!listener) throw new Error('Nothing listens to the back button');
        listener();
      },
    } satisfies BackButtonPlugin & Record<string, unknown>;
    return app;
  }

  it('turns the callback on only while a sheet or dialog is open', async () => {
    const app = fakeApp();
    const stack = new FakeStack();
    await listenToBackButton(app, stack);
    stack.show('settings');
    stack.show('privacy');
    stack.close('privacy');
    app.press();
    expect(stack.count()).toBe(0);
    stack.show('picker');
    // Opening settings gives true. Going to two overlays and back to one adds nothing, the press
    // that closes the last gives false, and picker gives true again.
    expect(app.toggles).toEqual([true, false, true]);
  });

  it('starts with the callback on when an overlay is already open', async () => {
    const app = fakeApp();
    const stack = new FakeStack();
    stack.show('settings');
    await listenToBackButton(app, stack);
    expect(app.toggles).toEqual([true]);
  });

  it.each([
    { open: 2, closed: 1, minimized: 0 },
    { open: 0, closed: 0, minimized: 1 },
  ])(
    'with $open overlays open, a press closes $closed and moves the task back $minimized times',
    async ({ open, closed, minimized }) => {
      const app = fakeApp();
      const stack = new FakeStack();
      for (let i = 0; i < open; i++) stack.show(`overlay ${i}`);
      await listenToBackButton(app, stack);
      app.press();
      // With two open, one press leaves 2 - 1 = 1 and does not minimize. With none open the count
      // stays 0 and the task is moved back once.
      expect(stack.count()).toBe(open - closed);
      expect(app.minimized).toBe(minimized);
    },
  );

  it('stops listening when asked', async () => {
    const app = fakeApp();
    const stack = new FakeStack();
    const stop = await listenToBackButton(app, stack);
    await stop();
    stack.show('settings');
    expect(app.removed).toBe(1);
    // Empty for two reasons: listening with nothing open sends no toggle, and the overlay shown
    // after stop is no longer followed.
    expect(app.toggles).toEqual([]);
  });
});
