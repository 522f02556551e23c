import { describe, expect, it } from 'vitest';
import { partsOf } from '../../src/startup/drawn_in_parts.ts';
import { IncrementalRender } from '../../src/startup/incremental_render.ts';

/** Three parts on a host that counts the updates asked for; `render` stands for one render. */
function harness(count = 3) {
  let updates = 0;
  const host = { hasUpdated: false, requestUpdate: () => updates++ };
  const parts = new IncrementalRender(host, count);
  const drawn = (): boolean[] => Array.from({ length: count }, (_, i) => parts.has(i));
  const render = (): void => void (host.hasUpdated = true);
  return { parts, drawn, render, updates: () => updates };
}

describe('parts drawn', () => {
  it('draws every part unless held back', () => {
    const { parts, drawn, updates } = harness();
    expect(drawn()).toEqual([true, true, true]);
    expect(parts.drawMore()).toBe(false);
    parts.drawAll();
    expect(updates()).toBe(0);
  });

  it('held back before the first render, draws one more part a call, each with an update', () => {
    const { parts, drawn, render, updates } = harness();
    parts.holdBack();
    render();
    expect(drawn()).toEqual([true, false, false]);
    expect(parts.drawMore()).toBe(true);
    expect(drawn()).toEqual([true, true, false]);
    expect(updates()).toBe(1);
    expect(parts.drawMore()).toBe(true);
    expect(drawn()).toEqual([true, true, true]);
    expect(parts.drawMore()).toBe(false);
    expect(updates()).toBe(2);
  });

  it('drawn whole at once from any part, with an update', () => {
    const { parts, drawn, updates } = harness();
    parts.holdBack();
    parts.drawAll();
    expect(drawn()).toEqual([true, true, true]);
    expect(updates()).toBeGreaterThan(0);
    expect(parts.drawMore()).toBe(false);
  });

  it('is not held back once rendered: what is on screen stays', () => {
    const { parts, drawn, render } = harness();
    render();
    parts.holdBack();
    expect(drawn()).toEqual([true, true, true]);
  });

  it('finds the parts of the screens that draw in parts, and none on the others', () => {
    const { parts } = harness();
    expect(partsOf({ parts } as unknown as Element)).toBe(parts);
    for (const other of [{}, { parts: null }, { parts: 3 }, { parts: {} }])
      expect(partsOf(other as unknown as Element)).toBeNull();
  });
});
