import { beforeEach, describe, expect, it } from 'vitest';
import { HomeController, telegramLink, type HistoryEntry } from '../../src/controllers/home_controller.ts';
import type { CountryModel } from '../../src/models/country.ts';
import { LocalStore } from '../../src/platform/store/local_store.ts';
import { themeMode } from '../../src/platform/ui/theme_mode.ts';
import { FakeLauncher, RecordingNotices, openStore, type LauncherBehaviour } from '../kit/fakes.ts';

async function setUp(contents?: Record<string, unknown>, behaviour: LauncherBehaviour = 'yes') {
  const { store, port } = await openStore(contents);
  const launcher = new FakeLauncher(behaviour);
  const notices = new RecordingNotices();
  const controller = new HomeController({ storage: store, launcher, notices });
  controller.onInit();
  return { controller, store, port, launcher, notices };
}

function byCode(controller: HomeController, code: string): CountryModel {
  const country = controller.countries.find((c) => c.code === code);
  if (!country) throw new Error(`no country with dial code ${code}`);
  return country;
}

async function open(controller: HomeController, text: string, code = '20'): Promise<void> {
  controller.phoneController.text = text;
  controller.selectedCountry.value = byCode(controller, code);
  await controller.openWhatsApp();
}

describe('openWhatsApp', () => {
  const cases: { text: string; code?: string; link: string | null; why: string }[] = [
    { text: '0 12-34 56', link: 'https://wa.me/20123456', why: 'non-digits removed, one zero dropped' },
    { text: '  01012345678  ', link: 'https://wa.me/201012345678', why: 'trimmed' },
    { text: '001234', link: 'https://wa.me/2001234', why: 'two zeros lose only the first' },
    { text: '+20 10 1234 5678', link: 'https://wa.me/201012345678', why: '"+" and own dial code dropped' },
    { text: '00201012345678', link: 'https://wa.me/201012345678', why: '"00" and own dial code dropped' },
    {
      text: '+1 202 555 0100',
      code: '1',
      link: 'https://wa.me/12025550100',
      why: 'same for another country',
    },
    { text: '+966 55 123 4567', link: 'https://wa.me/20966551234567', why: 'another dial code is kept' },
    { text: '2010123456', link: 'https://wa.me/202010123456', why: 'a dial code without prefix is kept' },
    { text: '', link: null, why: 'empty' },
    { text: '   ', link: null, why: 'spaces only' },
    { text: '+-- abc', link: null, why: 'no digits' },
    { text: '٠١٠١٢٣٤٥٦٧٨', link: null, why: 'Arabic-Indic digits are removed' },
    { text: '0', link: null, why: 'a lone zero leaves no national number' },
    { text: ' 0 - ', link: null, why: 'a zero among non-digits' },
    { text: '+20', link: null, why: 'the dial code alone' },
    { text: '0020', link: null, why: 'prefix and dial code alone' },
  ];

  it.each(cases)('$text → $link ($why)', async ({ text, code, link }) => {
    const { controller, launcher, notices, store } = await setUp();
    await open(controller, text, code);
    if (link === null) {
      expect(notices.shown).toEqual([
        { title: 'تنبيه', text: 'يرجى إدخال رقم هاتف صحيح', color: 0xffff5252 },
      ]);
      expect(launcher.calls).toEqual([]);
      expect(controller.history.items).toEqual([]);
      expect(store.read('history')).toBeUndefined();
    } else {
      expect(launcher.calls).toEqual([`canOpen ${link}`, `open ${link}`]);
      expect(notices.shown).toEqual([]);
      expect(controller.history.items[0].phone).toBe(
        link.slice('https://wa.me/'.length + (code ?? '20').length),
      );
    }
    expect(controller.phoneController.text).toBe(text);
  });

  const failures: { behaviour: LauncherBehaviour; recorded: boolean; opened: boolean }[] = [
    { behaviour: 'no', recorded: false, opened: false },
    { behaviour: 'can-open fails', recorded: false, opened: false },
    { behaviour: 'open fails', recorded: true, opened: true },
  ];

  it.each(failures)(
    'launcher "$behaviour": error notice, recorded $recorded',
    async ({ behaviour, recorded, opened }) => {
      const { controller, launcher, notices, store } = await setUp(undefined, behaviour);
      await open(controller, '01012345678');
      expect(notices.shown).toEqual([
        {
          title: 'خطأ',
          text: 'تعذر فتح واتساب، تأكّد من تثبيت التطبيق وتوفر اتصال بالإنترنت',
          color: 0xffff9800,
        },
      ]);
      expect(launcher.opened.length > 0).toBe(opened);
      const expected = recorded ? [{ phone: '1012345678', code: '20', flag: '🇪🇬', name: 'مصر' }] : [];
      expect(controller.history.items).toEqual(expected);
      expect(store.read('history') ?? []).toEqual(expected);
    },
  );

  it('takes number and country before waiting, so edits meanwhile do not change the running call', async () => {
    const { controller, launcher } = await setUp();
    controller.phoneController.text = '0111';
    const running = controller.openWhatsApp();
    controller.phoneController.text = '0999';
    controller.selectedCountry.value = byCode(controller, '44');
    await running;
    expect(launcher.opened).toEqual(['https://wa.me/20111']);
    expect(controller.history.items[0]).toMatchObject({ phone: '111', code: '20' });
  });
});

describe('recent numbers', () => {
  it('moves a repeated number to the front, keeps one per number and country, and holds five', async () => {
    const { controller, store } = await setUp();
    const listed = () => controller.history.items.map((e) => `${e.code}:${e.phone}`);
    for (const phone of ['01', '02', '03', '04']) await open(controller, phone);
    await open(controller, '02');
    expect(listed()).toEqual(['20:2', '20:4', '20:3', '20:1']);
    await open(controller, '02', '966');
    expect(listed()).toEqual(['966:2', '20:2', '20:4', '20:3', '20:1']);
    await open(controller, '05');
    expect(listed()).toEqual(['20:5', '966:2', '20:2', '20:4', '20:3']);
    await store.whenWritten();
    expect(store.read('history')).toEqual(controller.history.items);
  });

  it('stores entries with the four members in order and loads them back in the same order', async () => {
    const { controller, store, port } = await setUp();
    await open(controller, '0100');
    await open(controller, '7700', '44');
    await store.whenWritten();
    const saved = JSON.parse(port.files.get(LocalStore.defaultPath) ?? '').history;
    expect(Object.keys(saved[0])).toEqual(['phone', 'code', 'flag', 'name']);
    const { controller: again } = await setUp({ history: saved });
    expect(again.history.items).toEqual(controller.history.items);
  });

  it.each<{ stored: unknown; loaded: HistoryEntry[] }>([
    { stored: 'not a list', loaded: [] },
    { stored: { phone: '1', code: '20' }, loaded: [] },
    { stored: null, loaded: [] },
    {
      stored: [
        { phone: '1', code: '20', flag: '🇪🇬', name: 'مصر' },
        { phone: 2, code: '20' },
        { code: '20' },
        { phone: '5', flag: '🇪🇬', name: 'مصر' },
        'text',
        null,
        ['1', '20'],
        { phone: '3', code: '44', flag: 7 },
        { name: 'x', phone: '4', code: '999' },
      ],
      loaded: [
        { phone: '1', code: '20', flag: '🇪🇬', name: 'مصر' },
        { phone: '3', code: '44', flag: '', name: '' },
        { phone: '4', code: '999', flag: '', name: 'x' },
      ],
    },
  ])('loads $stored as stored, skipping malformed elements', async ({ stored, loaded }) => {
    const { controller } = await setUp({ history: stored });
    expect(controller.history.items).toEqual(loaded);
  });

  it('loads more than five entries and duplicates as stored, without writing back', async () => {
    const stored = Array.from({ length: 7 }, () => ({ phone: '1', code: '20', flag: '', name: '' }));
    const { controller, store, port } = await setUp({ history: stored });
    await store.whenWritten();
    expect(controller.history.length).toBe(7);
    expect(port.writes).toBe(0);
  });

  it('reuses an entry: number back in the field and phoneText, its country, or the first for an unknown code', async () => {
    const { controller } = await setUp();
    controller.selectFromHistory({ phone: '5551234', code: '44', flag: '', name: '' });
    expect([controller.phoneController.text, controller.phoneText.value]).toEqual(['5551234', '5551234']);
    expect(controller.selectedCountry.value).toBe(controller.countries[24]);
    controller.selectFromHistory({ phone: '77', code: '999', flag: '🇬🇧', name: 'x' });
    expect(controller.selectedCountry.value).toBe(controller.countries[0]);
    expect(controller.history.items).toEqual([]);
  });

  it.each([
    {
      case: 'two entries',
      stored: [
        { phone: '1', code: '20' },
        { phone: '2', code: '44' },
      ],
    },
    { case: 'none', stored: undefined },
  ])('clears a list of $case, writes the empty list and says so', async ({ stored }) => {
    const { controller, store, notices, port } = await setUp(stored ? { history: stored } : {});
    controller.clearHistory();
    expect(controller.history.items).toEqual([]);
    expect(store.read('history')).toEqual([]);
    expect(notices.shown).toEqual([
      { title: 'مسح سجل الأرقام', text: 'تم مسح سجل الأرقام بنجاح', color: 0xffff5e00 },
    ]);
    await store.whenWritten();
    expect(JSON.parse(port.files.get(LocalStore.defaultPath) ?? '').history).toEqual([]);
  });

  it('clearPhone empties field and phoneText', async () => {
    const { controller } = await setUp();
    controller.phoneController.text = '0100';
    controller.phoneText.value = '0100';
    controller.clearPhone();
    expect([controller.phoneController.text, controller.phoneText.value]).toEqual(['', '']);
  });
});

describe('filterCountries', () => {
  it.each<{ query: string; codes: string[] }>([
    { query: '1', codes: ['971', '961', '218', '216', '213', '212', '1'] },
    { query: '20', codes: ['20'] },
    { query: '0', codes: ['20', '970', '90'] },
    { query: '44', codes: ['44'] },
    { query: '+20', codes: [] },
    { query: ' ', codes: ['269', '1', '44'] },
    { query: 'المتحدة', codes: ['1', '44'] },
    { query: 'مصر ', codes: [] },
    { query: 'الامارات', codes: [] },
    { query: '٢٠', codes: [] },
    { query: 'zz', codes: [] },
  ])('"$query" → $codes', async ({ query, codes }) => {
    const { controller } = await setUp();
    controller.filterCountries(query);
    expect(controller.filteredCountries.items.map((c) => c.code)).toEqual(codes);
    controller.filteredCountries.items.forEach((c) => expect(controller.countries).toContain(c));
  });

  it('the empty query gives all 25 again, in catalogue order', async () => {
    const { controller } = await setUp();
    controller.filterCountries('1');
    controller.filterCountries('');
    expect(controller.filteredCountries.items).toEqual(controller.countries);
  });
});

describe('theme', () => {
  beforeEach(() => {
    themeMode.value = 'light';
  });

  it.each([
    { stored: undefined, dark: false },
    { stored: true, dark: true },
    { stored: false, dark: false },
    { stored: 'true', dark: false },
  ])('starts with isDarkMode $dark when "isDarkMode" is $stored', async ({ stored, dark }) => {
    const { controller } = await setUp(stored === undefined ? {} : { isDarkMode: stored });
    expect(controller.isDarkMode.value).toBe(dark);
  });

  it('toggles from absent to true, then to false, with the running theme following', async () => {
    const { controller, store, port } = await setUp();
    controller.toggleTheme();
    expect([store.read('isDarkMode'), controller.isDarkMode.value, themeMode.value]).toEqual([
      true,
      true,
      'dark',
    ]);
    controller.toggleTheme();
    expect([store.read('isDarkMode'), controller.isDarkMode.value, themeMode.value]).toEqual([
      false,
      false,
      'light',
    ]);
    await store.whenWritten();
    expect(JSON.parse(port.files.get(LocalStore.defaultPath) ?? '')).toEqual({ isDarkMode: false });
  });
});

describe('developer contact', () => {
  it('fills the form with the developer number and Egypt, leaving the history alone', async () => {
    const { controller, notices } = await setUp({
      history: [{ phone: '9', code: '44', flag: '', name: '' }],
    });
    controller.selectedCountry.value = byCode(controller, '44');
    controller.phoneController.text = '0123';
    controller.copyDeveloperNumber();
    controller.copyDeveloperNumber();
    expect([controller.phoneController.text, controller.phoneText.value]).toEqual([
      '01000000000',
      '01000000000',
    ]);
    expect(controller.selectedCountry.value).toBe(controller.countries[0]);
    expect(controller.history.length).toBe(1);
    expect(notices.shown).toHaveLength(2);
    expect(notices.shown[0]).toEqual({
      title: 'تم النسخ',
      text: 'تم لصق رقم المطور، يمكنك الآن التواصل معه مباشرة',
      color: 0xff000000,
    });
  });

  it.each<{ behaviour: LauncherBehaviour; opened: boolean }>([
    { behaviour: 'yes', opened: true },
    { behaviour: 'no', opened: false },
    { behaviour: 'can-open fails', opened: false },
    { behaviour: 'open fails', opened: true },
  ])('links open quietly when the launcher says "$behaviour"', async ({ behaviour, opened }) => {
    const { controller, launcher, notices } = await setUp(undefined, behaviour);
    await expect(controller.openTelegram()).resolves.toBeUndefined();
    await expect(controller.openFacebook()).resolves.toBeUndefined();
    expect(launcher.opened).toEqual(
      opened ? ['https://t.me/+201000000000', 'https://www.facebook.com/zorvik.app'] : [],
    );
    expect(notices.shown).toEqual([]);
  });

  it.each([
    { international: '00201000000000', link: 'https://t.me/+201000000000' },
    { international: '+201000000000', link: 'https://t.me/+201000000000' },
    { international: '+00+20+100', link: 'https://t.me/+20100' },
    { international: '0020+1+0', link: 'https://t.me/+2010' },
    { international: '000201', link: 'https://t.me/+0201' },
    { international: '201000', link: 'https://t.me/+201000' },
  ])('Telegram link for $international drops every "+" and one leading "00"', ({ international, link }) => {
    expect(telegramLink(international)).toBe(link);
  });
});
