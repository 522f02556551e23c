// One pointer dragging along the vertical axis: whether a press becomes a drag, how far it has gone, how
// fast it was moving when it let go. Pure: positions and times come from the caller's events.

/** The span of a drag's last moves (ms) that its speed is measured over. */
const velocityWindow = 100;

export type DragPhase = 'pending' | 'dragging' | 'rejected';

export interface DragOptions {
  /** 1: the drag runs downwards (a sheet); -1: upwards (a notice). */
  direction: 1 | -1;
  /** Movement (px) before a press is taken as a drag or let go; 0 takes it as a drag at once. */
  slop: number;
}

interface Sample {
  along: number;
  t: number;
}

export class DragGesture {
  phase: DragPhase;
  private _along = 0;
  private readonly _samples: Sample[];

  constructor(
    private readonly _options: DragOptions,
    private readonly _x: number,
    private readonly _y: number,
    t: number,
  ) {
    this.phase = _options.slop > 0 ? 'pending' : 'dragging';
    this._samples = [{ along: 0, t }];
  }

  /** Follows a move. A pending press whose first movement runs the other way or more across than along is let go. */
  move(x: number, y: number, t: number): DragPhase {
    if (this.phase === 'rejected') return this.phase;
    const along = (y - this._y) * this._options.direction;
    if (this.phase === 'pending') {
      const across = Math.abs(x - this._x);
      if (across < this._options.slop && Math.abs(along) < this._options.slop) return this.phase;
      this.phase = along <= 0 || across > along ? 'rejected' : 'dragging';
      if (this.phase === 'rejected') return this.phase;
    }
    this._along = along;
    this._samples.push({ along, t });
    while (t - this._samples[0].t > velocityWindow) this._samples.shift();
    return this.phase;
  }

  /** How far the drag has gone in its direction (px), never below 0. */
  get offset(): number {
    return Math.max(0, this._along);
  }

  /** Ends the drag at (y, t): its offset and its speed (px/ms) over the last moves; a pointer at rest has none. */
  release(y: number, t: number): { offset: number; velocity: number } {
    const along = (y - this._y) * this._options.direction;
    const first = this._samples.find((sample) => t - sample.t <= velocityWindow);
    const elapsed = first ? t - first.t : 0;
    return {
      offset: Math.max(0, along),
      velocity: first && elapsed > 0 ? (along - first.along) / elapsed : 0,
    };
  }
}

/** Whether a drag let go `offset` px along at `velocity` goes on out (past `distance` or faster than `speed`). */
export function releaseDismisses(
  { offset, velocity }: { offset: number; velocity: number },
  distance: number,
  speed: number,
): boolean {
  return offset > distance || velocity > speed;
}
