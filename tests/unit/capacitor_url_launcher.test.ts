import { describe, expect, it } from 'vitest';
import {
  CapacitorUrlLauncher,
  type AppLauncherPlugin,
} from '../../src/platform/launcher/capacitor_url_launcher.ts';

const link = 'https://example.test/chat?phone=201001234567';

type Answer<T> = T | Error;

/** The App Launcher plugin with scripted answers; records every call. */
class FakeAppLauncher implements AppLauncherPlugin {
  readonly calls: string[] = [];

  constructor(
    private readonly _canOpen: Answer<{ value: boolean }> = { value: true },
    private readonly _open: Answer<{ completed: boolean }> = { completed: true },
  ) {}

  async canOpenUrl({ url }: { url: string }): Promise<{ value: boolean }> {
    this.calls.push(`canOpenUrl ${url}`);
    if (this._canOpen instanceof Error) throw this._canOpen;
    return this._canOpen;
  }

  async openUrl({ url }: { url: string }): Promise<{ completed: boolean }> {
    this.calls.push(`openUrl ${url}`);
    if (this._open instanceof Error) throw this._open;
    return this._open;
  }
}

describe('CapacitorUrlLauncher', () => {
  describe('canOpen', () => {
    it.each([
      { answer: { value: true }, expected: true },
      { answer: { value: false }, expected: false },
      // A plugin that answers without a value has not said yes.
      { answer: {} as { value: boolean }, expected: false },
    ])('answers $expected when the plugin says $answer', async ({ answer, expected }) => {
      const plugin = new FakeAppLauncher(answer);
      await expect(new CapacitorUrlLauncher(plugin).canOpen(link)).resolves.toBe(expected);
      expect(plugin.calls).toEqual([`canOpenUrl ${link}`]);
    });

    it('raises the failure when the platform cannot answer', async () => {
      const plugin = new FakeAppLauncher(new Error('Must supply a url'));
      await expect(new CapacitorUrlLauncher(plugin).canOpen(link)).rejects.toThrow('Must supply a url');
    });
  });

  describe('open', () => {
    it('hands the link to the platform once and completes', async () => {
      const plugin = new FakeAppLauncher();
      await expect(new CapacitorUrlLauncher(plugin).open(link)).resolves.toBeUndefined();
      expect(plugin.calls).toEqual([`openUrl ${link}`]);
    });

    it.each([
      { case: 'no app took the link', answer: { completed: false } },
      { case: 'the answer says nothing', answer: {} as { completed: boolean } },
      { case: 'the plugin fails', answer: new Error('No Activity found to handle Intent') },
    ])('raises a failure when $case', async ({ answer }) => {
      const plugin = new FakeAppLauncher({ value: true }, answer);
      await expect(new CapacitorUrlLauncher(plugin).open(link)).rejects.toThrow(Error);
      expect(plugin.calls).toEqual([`openUrl ${link}`]);
    });
  });
});
