import { describe, expect, it } from 'vitest';
import { DragGesture, releaseDismisses, type DragOptions } from '../../src/ui/gestures/drag_gesture.ts';

const sheet: DragOptions = { direction: 1, slop: 4 };
const notice: DragOptions = { direction: -1, slop: 0 };

/** A gesture pressed at (100, 100) at t = 0, moved through `moves` ([dx, dy, t] from the press). */
function drag(options: DragOptions, moves: [number, number, number][]): DragGesture {
  const gesture = new DragGesture(options, 100, 100, 0);
  for (const [dx, dy, t] of moves) gesture.move(100 + dx, 100 + dy, t);
  return gesture;
}

describe('DragGesture', () => {
  it.each<{
    name: string;
    options: DragOptions;
    moves: [number, number, number][];
    phase: string;
    offset: number;
  }>([
    { name: 'a press within the slop', options: sheet, moves: [[2, 3, 10]], phase: 'pending', offset: 0 },
    {
      name: 'down past the slop',
      options: sheet,
      moves: [
        [0, 3, 10],
        [1, 12, 20],
      ],
      phase: 'dragging',
      offset: 12,
    },
    {
      name: 'up first',
      options: sheet,
      moves: [
        [0, -5, 10],
        [0, 40, 20],
      ],
      phase: 'rejected',
      offset: 0,
    },
    {
      name: 'across first',
      options: sheet,
      moves: [
        [9, 5, 10],
        [9, 40, 20],
      ],
      phase: 'rejected',
      offset: 0,
    },
    { name: 'as far down as across', options: sheet, moves: [[12, 12, 10]], phase: 'dragging', offset: 12 },
    { name: 'a notice, at once', options: notice, moves: [[0, -1, 10]], phase: 'dragging', offset: 1 },
    { name: 'a notice pulled down', options: notice, moves: [[0, 30, 10]], phase: 'dragging', offset: 0 },
    {
      name: 'a notice up, then back',
      options: notice,
      moves: [
        [0, -40, 10],
        [0, -15, 20],
      ],
      phase: 'dragging',
      offset: 15,
    },
  ])('$name: $phase at $offset', ({ options, moves, phase, offset }) => {
    const gesture = drag(options, moves);
    expect([gesture.phase, gesture.offset]).toEqual([phase, offset]);
  });

  it.each<{
    name: string;
    options: DragOptions;
    moves: [number, number, number][];
    end: [number, number];
    offset: number;
    velocity: number;
  }>([
    // 60 px in the last 50 ms.
    {
      name: 'a flick down',
      options: sheet,
      moves: [
        [0, 5, 100],
        [0, 35, 125],
      ],
      end: [65, 150],
      offset: 65,
      velocity: 1.2,
    },
    // The finger rested for more than the window: only the rest counts.
    {
      name: 'a drag that came to rest',
      options: sheet,
      moves: [
        [0, 80, 50],
        [0, 80, 300],
      ],
      end: [80, 320],
      offset: 80,
      velocity: 0,
    },
    // Only moves within 100 ms of the release count: (−50 − (−10)) / 80 ms, upwards.
    {
      name: 'a notice flicked up',
      options: notice,
      moves: [
        [0, -5, 10],
        [0, -10, 120],
        [0, -30, 180],
      ],
      end: [-50, 200],
      offset: 50,
      velocity: 0.5,
    },
  ])('$name lets go at $offset px, $velocity px/ms', ({ options, moves, end, offset, velocity }) => {
    const released = drag(options, moves).release(100 + end[0], end[1]);
    expect(released.offset).toBe(offset);
    expect(released.velocity).toBeCloseTo(velocity, 6);
  });

  it.each([
    { offset: 26, velocity: 0, away: true },
    { offset: 25, velocity: 0, away: false },
    { offset: 0, velocity: 0.71, away: true },
    { offset: 10, velocity: 0.7, away: false },
  ])('let go at $offset px and $velocity px/ms: away $away', ({ offset, velocity, away }) => {
    expect(releaseDismisses({ offset, velocity }, 25, 0.7)).toBe(away);
  });
});
