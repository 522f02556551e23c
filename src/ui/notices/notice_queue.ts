// The timeline of notices, one at a time: slide in, rest, slide out, removal; a swipe ends the rest early.

/** Durations of a notice's life, in milliseconds from the moment it begins to slide in. */
const noticeTiming = {
  /** Sliding in and sliding out each take this long. */
  slide: 1000,
  /** When the slide out begins. */
  leaveAt: 3000,
  /** How long after a swipe the notice is removed. */
  swipeRemoval: 200,
} as const;

export type NoticePhase = 'idle' | 'entering' | 'resting' | 'leaving' | 'swiped';

/** What draws the notices; the queue says when. */
export interface NoticeStage<N> {
  /** Puts the notice on screen and starts sliding it in over `duration` ms. */
  enter(notice: N, duration: number): void;
  /** Starts sliding the notice on screen back out over `duration` ms. */
  leave(duration: number): void;
  /** The user swiped the notice away; it is removed `duration` ms later. */
  swipeAway(duration: number): void;
  /** Takes the notice off screen. */
  remove(): void;
}

type TimerHandle = ReturnType<typeof setTimeout>;

export interface NoticeTimers {
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

const globalTimers: NoticeTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};

export class NoticeQueue<N> {
  private readonly _waiting: N[] = [];
  private _phase: NoticePhase = 'idle';
  private _timers: TimerHandle[] = [];

  constructor(
    private readonly _stage: NoticeStage<N>,
    private readonly _clock: NoticeTimers = globalTimers,
  ) {}

  get phase(): NoticePhase {
    return this._phase;
  }

  /** Notices waiting for the one on screen to go. */
  get waiting(): number {
    return this._waiting.length;
  }

  /** Whether a swipe would be taken now: only while the notice rests in place. */
  get canSwipe(): boolean {
    return this._phase === 'resting';
  }

  /** Shows the notice now, or when the ones before it have gone. */
  show(notice: N): void {
    if (this._phase === 'idle') this._start(notice);
    else this._waiting.push(notice);
  }

  /** Dismisses the notice on screen at once; refused (false) while it is sliding or when there is none. */
  swipe(): boolean {
    if (!this.canSwipe) return false;
    this._dismissNow();
    return true;
  }

  /**
   * A tap on the notice dismisses it at once, also while it slides in; refused (false) while it slides
   * out (it lets taps through then) or when there is none.
   */
  tap(): boolean {
    if (this._phase !== 'entering' && this._phase !== 'resting') return false;
    this._dismissNow();
    return true;
  }

  private _dismissNow(): void {
    this._clearTimers();
    this._phase = 'swiped';
    this._call(() => this._stage.swipeAway(noticeTiming.swipeRemoval));
    this._after(noticeTiming.swipeRemoval, () => this._finish());
  }

  private _start(notice: N): void {
    this._phase = 'entering';
    this._call(() => this._stage.enter(notice, noticeTiming.slide));
    this._after(noticeTiming.slide, () => {
      this._phase = 'resting';
    });
    this._after(noticeTiming.leaveAt, () => {
      this._phase = 'leaving';
      this._call(() => this._stage.leave(noticeTiming.slide));
    });
    this._after(noticeTiming.leaveAt + noticeTiming.slide, () => this._finish());
  }

  private _finish(): void {
    this._clearTimers();
    this._phase = 'idle';
    this._call(() => this._stage.remove());
    const next = this._waiting.shift();
    if (next !== undefined) this._start(next);
  }

  private _after(ms: number, run: () => void): void {
    this._timers.push(this._clock.setTimeout(run, ms));
  }

  private _clearTimers(): void {
    for (const handle of this._timers) this._clock.clearTimeout(handle);
    this._timers = [];
  }

  /** A stage that fails to draw must not stall the queue: the timeline goes on regardless. */
  private _call(step: () => void): void {
    try {
      step();
    } catch {
      // Nothing to show for a notice that could not be drawn; the next one still comes.
    }
  }
}
