import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyThemeMode, setThemeMode, themeMode } from '../../src/platform/state/theme_mode.ts';

/** A root element that writes down every attribute it is given. */
function recordingRoot(): { root: HTMLElement; writes: string[]; attributes: Map<string, string> } {
  const writes: string[] = [];
  const attributes = new Map<string, string>();
  const root = {
    setAttribute(name: string, value: string) {
      attributes.set(name, value);
      writes.push(value ? `${name}=${value}` : name);
    },
    removeAttribute(name: string) {
      attributes.delete(name);
      writes.push(`-${name}`);
    },
  };
  return { root: root as unknown as HTMLElement, writes, attributes };
}

describe('applyThemeMode', () => {
  afterEach(() => setThemeMode('light'));

  it('starts light', async () => {
    vi.resetModules();
    const fresh = await import('../../src/platform/state/theme_mode.ts');
    expect(fresh.themeMode.value).toBe('light');
  });

  it.each([
    ['light', []],
    ['dark', ['read color']],
  ] as const)(
    'applies a first %s mode, settling colors other than the light ones before switching animation on',
    (mode, settle) => {
      setThemeMode(mode);
      const { root, writes } = recordingRoot();
      // The colors settle through a style read of the root's color.
      vi.stubGlobal('getComputedStyle', (element: HTMLElement) => ({
        getPropertyValue: (name: string) => {
          if (element === root) writes.push(`read ${name}`);
          return '';
        },
      }));
      const stop = applyThemeMode(root);
      vi.unstubAllGlobals();
      expect(writes).toEqual([`data-theme=${mode}`, ...settle, 'data-theme-animate']);
      stop();
    },
  );

  it('follows every later switch, with the animation left on, until stopped', () => {
    const { root, writes, attributes } = recordingRoot();
    const stop = applyThemeMode(root);
    setThemeMode('dark');
    expect(attributes.get('data-theme')).toBe('dark');
    setThemeMode('dark');
    setThemeMode('light');
    expect(writes).toEqual(['data-theme=light', 'data-theme-animate', 'data-theme=dark', 'data-theme=light']);
    stop();
    themeMode.value = 'dark';
    expect(attributes.get('data-theme')).toBe('light');
    expect(attributes.has('data-theme-animate')).toBe(true);
  });
});
