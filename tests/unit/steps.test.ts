import { describe, expect, it } from 'vitest';
import { inTurn, runInSteps } from '../../src/startup/steps.ts';
import { manualPause } from './fixtures/manual_pause.ts';

describe('run in steps', () => {
  it('runs one step after each pause, the first after a pause too, and ends with the work', async () => {
    const { pause, end, waiting } = manualPause();
    const ran: string[] = [];
    const work = function* () {
      ran.push('a');
      yield;
      ran.push('b');
      yield;
      ran.push('c');
    };
    let finished = false;
    const run = runInSteps(work(), pause).then(() => (finished = true));
    await new Promise((done) => setTimeout(done));
    expect(ran).toEqual([]);
    expect(waiting).toHaveLength(1);
    for (const expected of [['a'], ['a', 'b']]) {
      await end();
      expect(ran).toEqual(expected);
      expect(waiting).toHaveLength(1);
      expect(finished).toBe(false);
    }
    await end();
    await run;
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(finished).toBe(true);
    expect(waiting).toHaveLength(0);
  });

  it('ends with the error of a step that throws, and runs no step after it', async () => {
    const { pause, end } = manualPause();
    const ran: string[] = [];
    const work = function* () {
      ran.push('a');
      yield;
      throw new Error('broken');
    };
    const run = runInSteps(work(), pause);
    const outcome = expect(run).rejects.toThrow('broken');
    await end();
    await end();
    await outcome;
    expect(ran).toEqual(['a']);
  });

  it('pauses before a step as the step before it asks, and as the run says otherwise', async () => {
    const frame = manualPause();
    const task = manualPause();
    const ran: string[] = [];
    const work = function* () {
      ran.push('a');
      yield task.pause;
      ran.push('b');
      yield;
      ran.push('c');
      yield task.pause;
      ran.push('d');
    };
    const run = runInSteps(work(), frame.pause);
    // Each pause ends the one asked for; the other kind is never asked for meanwhile.
    for (const [pause, other, expected] of [
      [frame, task, ['a']],
      [task, frame, ['a', 'b']],
      [frame, task, ['a', 'b', 'c']],
      [task, frame, ['a', 'b', 'c', 'd']],
    ] as const) {
      await new Promise((done) => setTimeout(done));
      expect([pause.waiting.length, other.waiting.length]).toEqual([1, 0]);
      await pause.end();
      expect(ran).toEqual(expected);
    }
    await run;
  });

  it('takes no step for work that has none', async () => {
    const { pause, end } = manualPause();
    const run = runInSteps((function* () {})(), pause);
    await end();
    await expect(run).resolves.toBeUndefined();
  });
});

describe('works in turn', () => {
  /** A work of `steps` steps that notes each one as name and number. */
  function* work(ran: string[], name: string, steps: number): Generator<void, void, void> {
    for (let i = 1; i < steps; i++) {
      ran.push(`${name}${i}`);
      yield;
    }
    ran.push(`${name}${steps}`);
  }

  it('takes one step of one work per step, each work in turn, the shorter dropping out when done', () => {
    const ran: string[] = [];
    const turns = inTurn([work(ran, 'a', 2), work(ran, 'b', 4)]);
    const seen: string[][] = [];
    while (!turns.next().done) seen.push([...ran]);
    expect(seen).toEqual([
      ['a1'],
      ['a1', 'b1'],
      ['a1', 'b1', 'a2'],
      ['a1', 'b1', 'a2', 'b2'],
      ['a1', 'b1', 'a2', 'b2', 'b3'],
      ['a1', 'b1', 'a2', 'b2', 'b3', 'b4'],
    ]);
  });

  it("yields what each work's step yields, and nothing for a work's last step", () => {
    const pause = (): Promise<void> => Promise.resolve();
    const a = (function* () {
      yield pause;
    })();
    const b = (function* () {
      yield;
      yield pause;
    })();
    expect([...inTurn([a, b])]).toEqual([pause, undefined, undefined, pause, undefined]);
  });

  it('is done at once with no work', () => {
    expect(inTurn([]).next().done).toBe(true);
  });
});
