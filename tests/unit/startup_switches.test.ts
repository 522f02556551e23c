/*
 * Checks that a comma-separated list of start-up mechanisms becomes a full set of build defines,
 * with the named ones 'true' and the others 'false'.
 */
import { describe, expect, it } from 'vitest';
import { startupDefines, startupMechanisms, startupOff } from '../../scripts/build/startup_switches.ts';

describe('the start-up switches', () => {
  it.each([
    { list: undefined, off: [] },
    { list: '', off: [] },
    { list: 'font_loading', off: ['font_loading'] },
    { list: ' steps , css_pruning,', off: ['steps', 'css_pruning'] },
  ])('"$list" turns off $off, and only those', ({ list, off }) => {
    const defines = startupDefines(startupOff(list));
    // A define is needed for a mechanism left on as well, so the count matches all mechanisms, not
    // the list.
    expect(Object.keys(defines)).toHaveLength(Object.keys(startupMechanisms).length);
    const turnedOff = Object.keys(startupMechanisms).filter(
      (name) => defines[`__ZV_OFF_${name.toUpperCase()}__`] === 'true',
    );
    // Both sides are sorted because the defines need not follow the list's order.
    expect(turnedOff.sort()).toEqual([...off].sort());
    expect(Object.values(defines).every((value) => value === 'true' || value === 'false')).toBe(true);
  });

  it('refuses a name it does not know, naming it', () => {
    expect(() => startupOff('font_loading,fontloading')).toThrow(/fontloading/);
  });
});
