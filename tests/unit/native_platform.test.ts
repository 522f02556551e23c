import { describe, expect, it } from 'vitest';
import { isNativePlatform, type ShellGlobals } from '../../src/platform/native_platform.ts';

describe('telling the Android shell from the web', () => {
  it.each<[string, ShellGlobals, boolean]>([
    ['a plain page', {}, false],
    ["the shell's bridge", { androidBridge: {} }, true],
    ['a null bridge', { androidBridge: null }, false],
    ["the shell's Capacitor saying native", { Capacitor: { isNativePlatform: () => true } }, true],
    ['a Capacitor of the web', { Capacitor: { isNativePlatform: () => false }, androidBridge: {} }, false],
    ['a Capacitor object without the check', { Capacitor: {}, androidBridge: {} }, true],
  ])('%s', (_, page, native) => {
    expect(isNativePlatform(page)).toBe(native);
  });

  it('reads the page itself by default (a web page here)', () => {
    expect(isNativePlatform()).toBe(false);
  });
});
