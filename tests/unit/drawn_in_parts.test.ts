import { describe, expect, it } from 'vitest';
import { nothing } from 'lit';
import { partsOf } from '../../src/startup/drawn_in_parts.ts';
import { IncrementalRender } from '../../src/startup/incremental_render.ts';

/**
 * A host whose render draws 'a', then 'b' with 'b1' inside it, then 'c', each a part; `render`
 * stands for one render and gives the parts it drew, in order.
 */
function harness() {
  let updates = 0;
  const host = {
    hasUpdated: false,
    controller: null as IncrementalRender | null,
    requestUpdate: () => updates++,
    addController(controller: IncrementalRender) {
      this.controller = controller;
    },
  };
  const parts = new IncrementalRender(host);
  const render = (): string[] => {
    parts.hostUpdate();
    const drawn = [
      parts.part(() => 'a'),
      parts.part(() => ['b', parts.part(() => 'b1')]),
      parts.part(() => 'c'),
    ]
      .flat()
      .filter((drawn): drawn is string => drawn !== nothing);
    host.hasUpdated = true;
    parts.hostUpdated();
    return drawn;
  };
  return { host, parts, render, updates: () => updates };
}

describe('parts drawn', () => {
  it('is the host controller and draws every part unless held back', () => {
    const { host, parts, render, updates } = harness();
    expect(host.controller).toBe(parts);
    expect(render()).toEqual(['a', 'b', 'b1', 'c']);
    expect(parts.drawMore()).toBe(false);
    parts.drawAll();
    expect(updates()).toBe(0);
  });

  it('held back before the first render, draws one more part a call in render order, each with an update', () => {
    const { parts, render, updates } = harness();
    parts.holdBack();
    const renders = [render()];
    while (parts.drawMore()) renders.push(render());
    expect(renders).toEqual([[], ['a'], ['a', 'b'], ['a', 'b', 'b1'], ['a', 'b', 'b1', 'c']]);
    expect(updates()).toBe(4);
    expect(parts.drawMore()).toBe(false);
    expect(render()).toEqual(['a', 'b', 'b1', 'c']);
  });

  it('asked for more with no render since, draws the rest at once', () => {
    const { parts, render } = harness();
    parts.holdBack();
    render();
    expect(parts.drawMore()).toBe(true);
    expect(parts.drawMore()).toBe(true);
    expect(render()).toEqual(['a', 'b', 'b1', 'c']);
    expect(parts.drawMore()).toBe(false);
  });

  it('drawn whole at once from any part, with an update', () => {
    const { parts, render, updates } = harness();
    parts.holdBack();
    render();
    parts.drawMore();
    render();
    parts.drawAll();
    expect(render()).toEqual(['a', 'b', 'b1', 'c']);
    expect(updates()).toBe(2);
    expect(parts.drawMore()).toBe(false);
  });

  it('is not held back once rendered: what is on screen stays', () => {
    const { parts, render } = harness();
    render();
    parts.holdBack();
    expect(render()).toEqual(['a', 'b', 'b1', 'c']);
  });

  it('finds the parts of the screens that draw in parts, and none on the others', () => {
    const { parts } = harness();
    expect(partsOf({ parts } as unknown as Element)).toBe(parts);
    for (const other of [{}, { parts: null }, { parts: 3 }, { parts: {} }])
      expect(partsOf(other as unknown as Element)).toBeNull();
  });
});
