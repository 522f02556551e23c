import { describe, expect, it } from 'vitest';
import { runInSteps } from '../../src/platform/ui/steps.ts';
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

  it('takes no step for work that has none', async () => {
    const { pause, end } = manualPause();
    const run = runInSteps((function* () {})(), pause);
    await end();
    await expect(run).resolves.toBeUndefined();
  });
});
