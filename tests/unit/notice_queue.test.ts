import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeQueue, type NoticeStage } from '../../src/ui/notices/notice_queue.ts';

type Step = [at: number, what: string];

/** A stage that writes down what it was asked to do, and when (ms since the test began). */
function recordingStage(): { stage: NoticeStage<string>; log: Step[] } {
  const log: Step[] = [];
  const start = Date.now();
  const note = (what: string): void => void log.push([Date.now() - start, what]);
  return {
    log,
    stage: {
      enter: (notice, duration) => note(`enter ${notice} ${duration}`),
      leave: (duration) => note(`leave ${duration}`),
      swipeAway: (duration) => note(`swipe ${duration}`),
      remove: () => note('remove'),
    },
  };
}

describe('NoticeQueue', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('slides in over 1 s, rests, slides out at 3 s over 1 s and is removed at 4 s', () => {
    const { stage, log } = recordingStage();
    const queue = new NoticeQueue(stage);
    queue.show('A');
    const phases: [number, string][] = [[0, queue.phase]];
    let now = 0;
    for (const at of [999, 1000, 2999, 3000, 3999, 4000]) {
      vi.advanceTimersByTime(at - now);
      now = at;
      phases.push([at, queue.phase]);
    }
    expect(phases).toEqual([
      [0, 'entering'],
      [999, 'entering'],
      [1000, 'resting'],
      [2999, 'resting'],
      [3000, 'leaving'],
      [3999, 'leaving'],
      [4000, 'idle'],
    ]);
    expect(log).toEqual([
      [0, 'enter A 1000'],
      [3000, 'leave 1000'],
      [4000, 'remove'],
    ]);
  });

  it('shows notices asked for meanwhile one after another, each when the previous has gone', () => {
    const { stage, log } = recordingStage();
    const queue = new NoticeQueue(stage);
    queue.show('A');
    vi.advanceTimersByTime(500);
    queue.show('B');
    vi.advanceTimersByTime(3000);
    queue.show('C');
    expect(queue.waiting).toBe(2);
    vi.advanceTimersByTime(20_000);
    expect(log.filter(([, what]) => !what.startsWith('leave'))).toEqual([
      [0, 'enter A 1000'],
      [4000, 'remove'],
      [4000, 'enter B 1000'],
      [8000, 'remove'],
      [8000, 'enter C 1000'],
      [12000, 'remove'],
    ]);
    expect(queue.phase).toBe('idle');
    queue.show('D');
    expect(log.at(-1)).toEqual([23_500, 'enter D 1000']);
  });

  it('takes a swipe while the notice rests: removed 200 ms later, no slide out, the next one follows', () => {
    const { stage, log } = recordingStage();
    const queue = new NoticeQueue(stage);
    queue.show('A');
    queue.show('B');
    vi.advanceTimersByTime(1500);
    expect(queue.swipe()).toBe(true);
    expect(queue.swipe()).toBe(false);
    vi.advanceTimersByTime(199);
    expect(log.at(-1)).toEqual([1500, 'swipe 200']);
    vi.advanceTimersByTime(1);
    expect(log).toEqual([
      [0, 'enter A 1000'],
      [1500, 'swipe 200'],
      [1700, 'remove'],
      [1700, 'enter B 1000'],
    ]);
    vi.advanceTimersByTime(4000);
    expect(log.slice(4)).toEqual([
      [4700, 'leave 1000'],
      [5700, 'remove'],
    ]);
  });

  it.each([
    { when: 'sliding in', at: 0 },
    { when: 'still sliding in', at: 999 },
    { when: 'sliding out', at: 3000 },
    { when: 'about to go', at: 3999 },
  ])('refuses a swipe while $when ($at ms) and keeps its timeline', ({ at }) => {
    const { stage, log } = recordingStage();
    const queue = new NoticeQueue(stage);
    queue.show('A');
    vi.advanceTimersByTime(at);
    expect(queue.canSwipe).toBe(false);
    expect(queue.swipe()).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(log.map(([t, what]) => `${t} ${what}`)).toEqual([
      '0 enter A 1000',
      '3000 leave 1000',
      '4000 remove',
    ]);
  });

  it('refuses a swipe when nothing is shown', () => {
    const queue = new NoticeQueue(recordingStage().stage);
    expect(queue.swipe()).toBe(false);
    expect(queue.phase).toBe('idle');
  });

  it('keeps going when the stage fails to draw a notice', () => {
    const { stage, log } = recordingStage();
    const failing: NoticeStage<string> = {
      ...stage,
      enter: (notice, duration) => {
        if (notice === 'bad') throw new Error('cannot draw');
        stage.enter(notice, duration);
      },
    };
    const queue = new NoticeQueue(failing);
    queue.show('bad');
    queue.show('good');
    vi.advanceTimersByTime(4000);
    expect(log.slice(-2)).toEqual([
      [4000, 'remove'],
      [4000, 'enter good 1000'],
    ]);
  });
});
