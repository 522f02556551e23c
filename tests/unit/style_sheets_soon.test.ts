import type { CSSResult } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sheetBuilder } from '../../src/startup/style_sheets_soon.ts';
import { manualPause } from './fixtures/manual_pause.ts';

/**
 * A builder with 8 ms steps on a clock the styles move: each style's sheet takes its cost in ms to
 * build (a negative cost fails the build); `built` lists the styles as their sheets are built.
 */
function setUp(costMs: number[]) {
  let now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  const { pause, end, waiting } = manualPause();
  const add = sheetBuilder(pause, 8);
  const built: string[] = [];
  const styles = costMs.map(
    (cost, i) =>
      ({
        get styleSheet() {
          now += Math.abs(cost);
          built.push(`s${i}`);
          if (cost < 0) throw new Error('bad sheet');
          return undefined;
        },
      }) as unknown as CSSResult,
  );
  return { add, styles, built, end, waiting };
}

describe('style sheets built soon, a few per step', () => {
  afterEach(() => vi.restoreAllMocks());

  it('builds nothing at once, then about a slice of sheets per step, a pause before each', async () => {
    // 3 + 3 + 3 ms fill the first step, a 20 ms sheet takes a step alone (and no less), then the rest.
    const { add, styles, built, end, waiting } = setUp([3, 3, 3, 20, 1, 1]);
    styles.forEach(add);
    expect(built).toEqual([]);
    expect(waiting).toHaveLength(1);
    await end();
    expect(built).toEqual(['s0', 's1', 's2']);
    await end();
    expect(built).toEqual(['s0', 's1', 's2', 's3']);
    await end();
    expect(built).toEqual(['s0', 's1', 's2', 's3', 's4', 's5']);
    expect(waiting).toHaveLength(0);
  });

  it('starts again for styles added once all were built, and goes on past a sheet that fails', async () => {
    const { add, styles, built, end, waiting } = setUp([1, -1, 1]);
    add(styles[0]);
    await end();
    expect(built).toEqual(['s0']);
    expect(waiting).toHaveLength(0);
    add(styles[1]);
    add(styles[2]);
    // One pause for both: the second style joins the waiting one.
    expect(waiting).toHaveLength(1);
    await end();
    expect(built).toEqual(['s0', 's1', 's2']);
    expect(waiting).toHaveLength(0);
  });
});
