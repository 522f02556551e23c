import { describe, expect, it } from 'vitest';
import { unavailableUrlLauncher } from '../../src/platform/launcher/unavailable_url_launcher.ts';
import { WebUrlLauncher } from '../../src/platform/launcher/web_url_launcher.ts';

/** A `window.open` that records its calls and answers with `opened` (a window, or null when blocked). */
function fakeOpen(opened: Window | null) {
  const calls: [string, string][] = [];
  const open = (url: string, target: string): Window | null => {
    calls.push([url, target]);
    return opened;
  };
  return { calls, open };
}

describe('WebUrlLauncher', () => {
  it.each([
    { url: 'https://wa.me/201012345678', can: true },
    { url: 'http://example.test/', can: true },
    { url: 'tel:+201012345678', can: false },
    { url: 'javascript:alert(1)', can: false },
  ])('can open $url: $can', async ({ url, can }) => {
    await expect(new WebUrlLauncher(fakeOpen(null).open).canOpen(url)).resolves.toBe(can);
  });

  it('opens the link in a new window and cuts that window off from this page', async () => {
    const opened = { opener: {} } as Window;
    const { calls, open } = fakeOpen(opened);
    await new WebUrlLauncher(open).open('https://t.me/+201000000000');
    expect(calls).toEqual([['https://t.me/+201000000000', '_blank']]);
    expect(opened.opener).toBeNull();
  });

  it('takes a window of another origin that refuses the cut as opened', async () => {
    const guarded = Object.defineProperty({}, 'opener', {
      set() {
        throw new Error('SecurityError');
      },
    }) as Window;
    await expect(
      new WebUrlLauncher(fakeOpen(guarded).open).open('https://t.me/+20'),
    ).resolves.toBeUndefined();
  });

  it('fails when the browser opened no window', async () => {
    await expect(new WebUrlLauncher(fakeOpen(null).open).open('https://wa.me/20')).rejects.toThrow(
      'did not open',
    );
  });
});

describe('the stand-in when no launcher could be registered', () => {
  it('fails both operations', async () => {
    await expect(unavailableUrlLauncher.canOpen('https://wa.me/20')).rejects.toThrow('not available');
    await expect(unavailableUrlLauncher.open('https://wa.me/20')).rejects.toThrow('not available');
  });
});
