/*
 * Checks which installed edition a chat link opens in, first through ChatAppChoice, then through
 * HomeController, and last how CapacitorChatApps reads and calls the plugin. Refreshing asks the
 * port what is installed; opening then sends the link either to the port, with a named edition, or
 * to the launcher as an ordinary link. Tests therefore look at both `opened` lists, so a link sent
 * the wrong way shows up.
 */
import { describe, expect, it } from 'vitest';
import { ChatAppChoice } from '../../src/controllers/chat_app_choice.ts';
import { HomeController } from '../../src/controllers/home_controller.ts';
import { CapacitorChatApps } from '../../src/platform/chat_apps/capacitor_chat_apps.ts';
import type { ChatApp, ChatAppsPort } from '../../src/platform/chat_apps/chat_apps.ts';
import { FakeLauncher, openStore, RecordingNotices } from '../kit/fakes.ts';

/** Editions installed as the test says; opening records, or fails when asked to. */
class FakeChatApps implements ChatAppsPort {
  readonly opened: string[] = [];
  /**
   * Both fields are read at call time, so a test can remove an edition or start failing after the
   * choice has been built.
   */
  constructor(
    public installedApps: readonly ChatApp[] | 'fails',
    public openFails = false,
  ) {}
  async installed(): Promise<readonly ChatApp[]> {
    if (this.installedApps === 'fails') throw new Error('package manager unreachable');
    return this.installedApps;
  }
  async open(link: string, app: ChatApp): Promise<void> {
    if (this.openFails) throw new Error(`${app} cannot open the link`);
    this.opened.push(`${app} ${link}`);
  }
}

const both: readonly ChatApp[] = ['com.whatsapp', 'com.whatsapp.w4b'];
const link = 'https://wa.me/201001234567';

/**
 * Leaving out `stored` opens a store without the key, while values of a wrong type go in as they
 * are. The refresh is awaited, so `choices` reflects the port when the caller gets it.
 */
async function choiceWith(installed: readonly ChatApp[] | 'fails', stored?: unknown) {
  const { store } = await openStore(stored === undefined ? {} : { chatApp: stored });
  const port = new FakeChatApps(installed);
  const choice = new ChatAppChoice(store, port);
  await choice.refresh();
  return { choice, port, store, launcher: new FakeLauncher() };
}

describe('the edition chats open in', () => {
  // A choice exists just where both editions are installed. With one, none or a failed query the
  // list is empty, and the link goes to the launcher.
  it.each([
    { installed: both, choices: both },
    { installed: ['com.whatsapp'] as const, choices: [] },
    { installed: ['com.whatsapp.w4b'] as const, choices: [] },
    { installed: [] as const, choices: [] },
    { installed: 'fails' as const, choices: [] },
  ])('installed $installed: choices $choices', async ({ installed, choices }) => {
    const { choice, port, launcher } = await choiceWith(installed);
    expect(choice.choices.value).toEqual(choices);
    await choice.open(link, launcher);
    if (choices.length > 0) {
      expect(port.opened).toEqual([`com.whatsapp ${link}`]);
      expect(launcher.opened).toEqual([]);
    } else {
      expect(port.opened).toEqual([]);
      expect(launcher.opened).toEqual([link]);
    }
  });

  // Both editions are installed here, so the outcome depends on the stored value alone: an unknown
  // name or a non-string falls back to com.whatsapp.
  it.each([
    { stored: 'com.whatsapp.w4b', chosen: 'com.whatsapp.w4b' },
    { stored: 'com.whatsapp', chosen: 'com.whatsapp' },
    { stored: 'org.example.other', chosen: 'com.whatsapp' },
    { stored: 7, chosen: 'com.whatsapp' },
  ])('stored $stored reads as $chosen', async ({ stored, chosen }) => {
    const { choice } = await choiceWith(both, stored);
    expect(choice.chosen.value).toBe(chosen);
  });

  it('a choice is stored under "chatApp" and used from then on', async () => {
    const { choice, port, store, launcher } = await choiceWith(both);
    choice.choose('com.whatsapp.w4b');
    // No await between choosing and reading: the store must show the new value at once.
    expect(store.read('chatApp')).toBe('com.whatsapp.w4b');
    await choice.open(link, launcher);
    expect(port.opened).toEqual([`com.whatsapp.w4b ${link}`]);
  });

  it('an edition removed while the app runs: the choice goes, links open as any link', async () => {
    const { choice, port, launcher } = await choiceWith(both, 'com.whatsapp.w4b');
    // The stored value still names the removed edition. With one edition left the list is empty,
    // and that outranks the stored choice.
    port.installedApps = ['com.whatsapp'];
    await choice.refresh();
    expect(choice.choices.value).toEqual([]);
    await choice.open(link, launcher);
    expect(launcher.opened).toEqual([link]);
  });

  it('the home screen opens the chat in the chosen edition, and a failure shows the notice', async () => {
    const { store } = await openStore({ chatApp: 'com.whatsapp.w4b' });
    const chatApps = new FakeChatApps(both);
    const launcher = new FakeLauncher();
    const notices = new RecordingNotices();
    const controller = new HomeController({ storage: store, launcher, notices, chatApps });
    await controller.chatApp.refresh();
    controller.phoneController.text = '01001234567';
    await controller.openWhatsApp();
    // The typed 01001234567 arrives as 201001234567: its leading 0 gives way to the dial code 20.
    expect(chatApps.opened).toEqual([`com.whatsapp.w4b ${link}`]);
    expect(launcher.opened).toEqual([]);
    chatApps.openFails = true;
    // Another number: the same chat again at once would be the same tap.
    controller.phoneController.text = '01227654321';
    await controller.openWhatsApp();
    // One notice in total, so the first, successful opening showed none.
    expect(notices.shown.map((n) => n.text)).toEqual([
      'تعذر فتح واتساب، تأكّد من تثبيت التطبيق وتوفر اتصال بالإنترنت',
    ]);
  });
});

describe('Android: the editions through our plugin', () => {
  // The plugin's answer is not taken at its word: known names are kept in the order given, other
  // entries are dropped, and a value that is no array counts as nothing installed, even a string
  // holding a valid name.
  it.each([
    { packages: ['com.whatsapp.w4b', 'com.whatsapp'], installed: ['com.whatsapp.w4b', 'com.whatsapp'] },
    { packages: ['com.whatsapp', 'org.example', 3], installed: ['com.whatsapp'] },
    { packages: undefined, installed: [] },
    { packages: 'com.whatsapp', installed: [] },
  ])('packages $packages are $installed', async ({ packages, installed }) => {
    const apps = new CapacitorChatApps({
      chatApps: async () => ({ packages }),
      openChat: async () => undefined,
    });
    expect(await apps.installed()).toEqual(installed);
  });

  it('opens the link in the named package', async () => {
    const calls: unknown[] = [];
    const apps = new CapacitorChatApps({
      chatApps: async () => ({}),
      // `void` discards the number that push returns, so the stub resolves to undefined.
      openChat: async (options) => void calls.push(options),
    });
    await apps.open(link, 'com.whatsapp.w4b');
    expect(calls).toEqual([{ url: link, package: 'com.whatsapp.w4b' }]);
  });
});
