import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadFailedNotice } from '../../src/core/notices.ts';
import {
  HomeController,
  telegramLink,
  type HistoryEntry,
  type NumberReader,
} from '../../src/controllers/home_controller.ts';
import type { CountryModel } from '../../src/models/country.ts';
import { LocalStore } from '../../src/platform/store/local_store.ts';
import { themeMode } from '../../src/platform/state/theme_mode.ts';
import {
  FakeIncoming,
  FakeLauncher,
  RecordingNotices,
  openStore,
  type LauncherBehaviour,
} from '../kit/fakes.ts';

async function setUp(
  contents?: Record<string, unknown>,
  behaviour: LauncherBehaviour = 'yes',
  incoming = new FakeIncoming(),
) {
  const { store, port } = await openStore(contents);
  const launcher = new FakeLauncher(behaviour);
  const notices = new RecordingNotices();
  const controller = new HomeController({ storage: store, launcher, notices, incoming });
  controller.onInit();
  await controller.prepareReading();
  return { controller, store, port, launcher, notices, incoming };
}

function byCode(controller: HomeController, code: string): CountryModel {
  const country = controller.countries.find((c) => c.code === code);
  if (!country) throw new Error(`no country with dial code ${code}`);
  return country;
}

/** Types the number with the country selected and taps the button, opening it anyway when it is asked. */
async function open(controller: HomeController, text: string, code = '20'): Promise<void> {
  controller.phoneController.text = text;
  controller.selectedCountry.value = byCode(controller, code);
  await controller.openWhatsApp();
  if (controller.numberCheck.peek()) await controller.openAnyway();
}

/** Lets the incoming numbers' reading (which waits for its code) run. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

const warning = { title: 'تنبيه', text: 'يرجى إدخال رقم هاتف صحيح', color: 0xffff5252 };
const cleared = { title: 'مسح سجل الأرقام', text: 'تم مسح سجل الأرقام بنجاح', color: 0xffff5e00 };
const saveFailed = { title: 'خطأ', text: 'تعذّر حفظ البيانات على هذا الجهاز', color: 0xffff9800 };
const unsupported = { title: 'تنبيه', text: 'رمز الدولة غير مدعوم', color: 0xffff5252 };

describe('openWhatsApp', () => {
  const cases: { text: string; code?: string; link: string; opened?: string; why: string }[] = [
    { text: '0 12-34 56', link: 'https://wa.me/20123456', why: 'not valid, opened anyway' },
    { text: '  01012345678  ', link: 'https://wa.me/201012345678', why: 'trimmed' },
    { text: '٠١٠١٢٣٤٥٦٧٨', link: 'https://wa.me/201012345678', why: 'Arabic-Indic digits' },
    { text: '+20 10 1234 5678', link: 'https://wa.me/201012345678', why: '"+" and own dial code dropped' },
    { text: '00201012345678', link: 'https://wa.me/201012345678', why: '"00" and own dial code dropped' },
    {
      text: '+1 202 555 0100',
      code: '1',
      link: 'https://wa.me/12025550100',
      why: 'same for another country',
    },
    {
      text: '+966 55 123 4567',
      link: 'https://wa.me/966551234567',
      opened: '966',
      why: 'the prefix names Saudi Arabia',
    },
    {
      text: '+20 10 1234 5678',
      code: '90',
      link: 'https://wa.me/201012345678',
      opened: '20',
      why: 'Egypt over Turkey',
    },
    { text: '2010123456', link: 'https://wa.me/202010123456', why: 'not valid either way: the selection' },
    {
      text: '201001234567',
      code: '90',
      link: 'https://wa.me/201001234567',
      opened: '20',
      why: 'valid with "+"',
    },
    { text: '+91 98765 43210', link: 'https://wa.me/919876543210', opened: '91', why: 'any country' },
    { text: '+39 06 1234 5678', link: 'https://wa.me/390612345678', opened: '39', why: "Italy's zero" },
  ];

  it.each(cases)('$text → $link ($why)', async ({ text, code = '20', link, opened = code }) => {
    const { controller, launcher, notices } = await setUp();
    await open(controller, text, code);
    expect(launcher.calls).toEqual([`canOpen ${link}`, `open ${link}`]);
    expect(notices.shown).toEqual([]);
    expect(controller.selectedCountry.value.code).toBe(opened);
    expect(controller.history.items[0]).toMatchObject({
      phone: link.slice('https://wa.me/'.length + opened.length),
      code: opened,
    });
    expect(controller.phoneController.text).toBe(text);
  });

  it.each([
    { text: '', notice: warning },
    { text: '+-- abc', notice: warning },
    { text: '0', notice: warning },
    { text: '0020', notice: warning },
    { text: '+800 1234 5678', notice: unsupported },
  ])('"$text" gives one notice and changes nothing else', async ({ text, notice }) => {
    const { controller, launcher, notices, store } = await setUp();
    await open(controller, text, '44');
    expect(notices.shown).toEqual([notice]);
    expect(launcher.calls).toEqual([]);
    expect(controller.history.items).toEqual([]);
    expect(store.read('history')).toBeUndefined();
    expect(controller.selectedCountry.value.code).toBe('44');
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
    controller.phoneController.text = '01001234567';
    const running = controller.openWhatsApp();
    controller.phoneController.text = '0999';
    controller.selectedCountry.value = byCode(controller, '44');
    await running;
    expect(launcher.opened).toEqual(['https://wa.me/201001234567']);
    expect(controller.history.items[0]).toMatchObject({ phone: '1001234567', code: '20' });
  });
});

describe('a number that does not look valid', () => {
  it.each([
    { text: '+20 100 123 456', why: 'one digit short' },
    { text: '0100 123', why: 'too short' },
    { text: '+20 000 1234567', why: 'fits no region' },
  ])('"$text" ($why) asks first: nothing opened or recorded before "open anyway"', async ({ text }) => {
    const { controller, launcher, store } = await setUp();
    controller.phoneController.text = text;
    controller.phoneText.value = text;
    await controller.openWhatsApp();
    const check = controller.numberCheck.value;
    expect(check?.valid).toBe(false);
    expect(check?.country).toBe(controller.selectedCountry.value);
    expect(launcher.calls).toEqual([]);
    expect(store.read('history')).toBeUndefined();
    await controller.openAnyway();
    expect(controller.numberCheck.value).toBeNull();
    const link = `https://wa.me/20${check?.national}`;
    expect(launcher.calls).toEqual([`canOpen ${link}`, `open ${link}`]);
    expect(controller.history.items).toHaveLength(1);
  });

  it.each([
    { text: '0100 123 4567 - 0122 765 4321', offered: ['20 1001234567', '20 1227654321'] },
    { text: 'اتصل 0100 123 4567 (24/7)', offered: ['20 1001234567'] },
  ])(
    'a pasted "$text" whose digits joined are no number offers the numbers in it',
    async ({ text, offered }) => {
      const { controller, launcher } = await setUp();
      controller.phoneController.text = text;
      await controller.openWhatsApp();
      expect(controller.numberChoices.items.map((r) => `${r.country.code} ${r.national}`)).toEqual(offered);
      expect([controller.numberCheck.value, launcher.calls]).toEqual([null, []]);
    },
  );

  it('"edit the number" drops it: nothing opened, the field as it was', async () => {
    const { controller, launcher, notices } = await setUp();
    controller.phoneController.text = '+20 100 123 456';
    await controller.openWhatsApp();
    controller.dismissNumberCheck();
    await controller.openAnyway();
    expect([controller.numberCheck.value, launcher.calls, notices.shown]).toEqual([null, [], []]);
    expect(controller.phoneController.text).toBe('+20 100 123 456');
  });
});

describe("the user's edits of the phone field", () => {
  it.each([
    { typed: '\u202e87654321010', kept: '87654321010' },
    { typed: '\u200f+20\u2066 100\u2069 123 4567\u200b', kept: '+20 100 123 4567' },
    { typed: '٠١٠٠ ١٢٣ ٤٥٦٧', kept: '٠١٠٠ ١٢٣ ٤٥٦٧' },
  ])('$typed is kept as $kept, in the field and phoneText', async ({ typed, kept }) => {
    const { controller } = await setUp();
    controller.phoneController.text = typed;
    expect(controller.phoneEdited(typed)).toBe(kept);
    expect([controller.phoneController.text, controller.phoneText.value]).toEqual([kept, kept]);
  });
});

describe('the reading loads off the start', () => {
  it('a tap before it has arrived waits for it, then opens the right chat', async () => {
    const { store } = await openStore();
    const launcher = new FakeLauncher();
    let arrive: (reader: NumberReader) => void = () => undefined;
    const pending = new Promise<NumberReader>((resolve) => (arrive = resolve));
    const controller = new HomeController({
      storage: store,
      launcher,
      notices: new RecordingNotices(),
      reader: () => pending,
    });
    controller.phoneController.text = '+91 98765 43210';
    controller.phoneText.value = '+91 98765 43210';
    const tap = controller.openWhatsApp();
    await settle();
    expect(launcher.calls).toEqual([]);
    expect(controller.selectedCountry.value.code).toBe('20');
    arrive(await import('../../src/models/phone_number.ts'));
    await tap;
    expect(launcher.opened).toEqual(['https://wa.me/919876543210']);
    expect(controller.selectedCountry.value.name).toBe('الهند');
  });

  it('a recent number of another region waits for the records; without them the catalogue decides', async () => {
    const { store } = await openStore();
    let arrive: (reader: NumberReader) => void = () => undefined;
    const pending = new Promise<NumberReader>((resolve) => (arrive = resolve));
    const controller = new HomeController({
      storage: store,
      launcher: new FakeLauncher(),
      notices: new RecordingNotices(),
      reader: () => pending,
    });
    const india = { phone: '9876543210', code: '91', flag: '🇮🇳', name: 'الهند' };
    controller.selectFromHistory(india);
    expect([controller.phoneText.value, controller.selectedCountry.value.code]).toEqual(['9876543210', '20']);
    arrive(await import('../../src/models/phone_number.ts'));
    await settle();
    expect(controller.selectedCountry.value.name).toBe('الهند');

    const offline = new HomeController({
      storage: store,
      launcher: new FakeLauncher(),
      notices: new RecordingNotices(),
      reader: () => Promise.reject(new Error('offline')),
    });
    offline.selectedCountry.value = offline.countries[1];
    offline.selectFromHistory(india);
    await settle();
    expect(offline.selectedCountry.value).toBe(offline.countries[0]);
  });

  it('a load that fails says so and opens nothing; the next tap tries again', async () => {
    const { store } = await openStore();
    const launcher = new FakeLauncher();
    const notices = new RecordingNotices();
    let attempts = 0;
    const reader = async (): Promise<NumberReader> => {
      if (attempts++ === 0) throw new Error('offline');
      return import('../../src/models/phone_number.ts');
    };
    const controller = new HomeController({ storage: store, launcher, notices, reader });
    controller.phoneController.text = '01001234567';
    await controller.openWhatsApp();
    expect(notices.shown).toEqual([loadFailedNotice]);
    expect(launcher.calls).toEqual([]);
    await controller.openWhatsApp();
    expect(launcher.opened).toEqual(['https://wa.me/201001234567']);
  });

  // A chat that failed to open was never handed over: the same one again is tried at once.
  it.each<{ behaviour: LauncherBehaviour; opened: number[] }>([
    { behaviour: 'yes', opened: [1, 1, 2, 3] },
    { behaviour: 'open fails', opened: [1, 2, 3, 4] },
  ])(
    'launcher "$behaviour": a tap while a chat is being opened does nothing; the next one works',
    async ({ behaviour, opened }) => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        const { controller, launcher, notices } = await setUp(undefined, behaviour);
        controller.phoneController.text = '01001234567';
        const first = controller.openWhatsApp();
        await Promise.resolve();
        await controller.openWhatsApp();
        await first;
        expect(launcher.calls).toEqual([
          'canOpen https://wa.me/201001234567',
          'open https://wa.me/201001234567',
        ]);
        const counts = [launcher.opened.length];
        // The handed-over chat is still coming up: the same chat again within a second is that tap too.
        await vi.advanceTimersByTimeAsync(40);
        await controller.openWhatsApp();
        counts.push(launcher.opened.length);
        controller.phoneController.text = '01227654321';
        await controller.openWhatsApp();
        counts.push(launcher.opened.length);
        controller.phoneController.text = '01001234567';
        await vi.advanceTimersByTimeAsync(1_000);
        await controller.openWhatsApp();
        counts.push(launcher.opened.length);
        expect(counts).toEqual(opened);
        expect(notices.shown).toHaveLength(behaviour === 'yes' ? 0 : 4);
      } finally {
        vi.useRealTimers();
      }
    },
  );
});

describe('the card follows an international prefix', () => {
  it.each([
    { text: '+44 7911', code: '44' },
    { text: '\u200e(+966) 50', code: '966' },
    { text: '0020 100', code: '20' },
    { text: '+44', code: '90' },
    { text: '+9', code: '90' },
    { text: '+91 98765', code: '91' },
    { text: '+1 416 555 0123', code: '1' },
    { text: '0100 44', code: '90' },
  ])('"$text" shows +$code, the field keeps the text', async ({ text, code }) => {
    const { controller, launcher } = await setUp();
    controller.selectedCountry.value = byCode(controller, '90');
    controller.phoneController.text = text;
    controller.phoneText.value = text;
    expect(controller.selectedCountry.value.code).toBe(code);
    expect(controller.phoneController.text).toBe(text);
    expect(launcher.calls).toEqual([]);
  });

  it('a later choice in the picker stands until the text changes again', async () => {
    const { controller } = await setUp();
    controller.phoneText.value = '+44 7911';
    controller.selectedCountry.value = byCode(controller, '966');
    expect(controller.selectedCountry.value.code).toBe('966');
    controller.phoneText.value = '+44 79112';
    expect(controller.selectedCountry.value.code).toBe('44');
  });
});

describe('numbers from other apps', () => {
  it.each<{ source: 'number' | 'text' | 'tel'; value: string; code: string; field: string }>([
    { source: 'number', value: '+966 50 123 4567', code: '966', field: '501234567' },
    { source: 'number', value: '01001234567', code: '90', field: '1001234567' },
    { source: 'text', value: 'رقمي ٠٠٤٤ ٧٩١١ ١٢٣٤٥٦ شكراً', code: '44', field: '7911123456' },
    { source: 'tel', value: 'tel:+20-100-123-4567', code: '20', field: '1001234567' },
  ])('$source "$value" fills +$code and $field, opening nothing', async ({ source, value, code, field }) => {
    const { controller, launcher, notices, incoming, store } = await setUp();
    controller.selectedCountry.value = byCode(controller, '90');
    controller.phoneController.text = 'old';
    controller.homeScreenShown();
    incoming.send(source, value);
    await settle();
    expect(controller.selectedCountry.value.code).toBe(code);
    expect([controller.phoneController.text, controller.phoneText.value]).toEqual([field, field]);
    expect(launcher.calls).toEqual([]);
    expect(notices.shown).toEqual([]);
    expect(controller.history.items).toEqual([]);
    expect(store.read('history')).toBeUndefined();
  });

  it.each([
    { source: 'number' as const, value: '+800 1234 5678', notice: unsupported },
    { source: 'text' as const, value: 'لا رقم هنا <b>123</b>', notice: warning },
    { source: 'tel' as const, value: 'tel:;ext=1', notice: warning },
    { source: 'number' as const, value: `<script>${'x'.repeat(100_000)}</script>`, notice: warning },
  ])('$source "$value" fills nothing and says why', async ({ source, value, notice }) => {
    const { controller, launcher, notices, incoming } = await setUp();
    controller.phoneController.text = '0100';
    controller.homeScreenShown();
    incoming.send(source, value);
    await settle();
    expect(notices.shown).toEqual([notice]);
    expect(controller.phoneController.text).toBe('0100');
    expect(controller.selectedCountry.value.code).toBe('20');
    expect(launcher.calls).toEqual([]);
  });

  it('several numbers of a shared text are offered, five at most; a choice fills the form, closing changes nothing', async () => {
    const { controller, incoming, launcher } = await setUp();
    controller.homeScreenShown();
    controller.phoneController.text = 'old';
    incoming.send('text', '0100 123 4567 - 0122 765 4321');
    await settle();
    const offered = () => controller.numberChoices.items.map((r) => `${r.country.code} ${r.national}`);
    expect(offered()).toEqual(['20 1001234567', '20 1227654321']);
    expect(controller.phoneController.text).toBe('old');
    controller.dismissNumberChoices();
    expect([offered(), controller.phoneController.text]).toEqual([[], 'old']);
    incoming.send(
      'text',
      [
        '+91 98765 43210',
        ...['0100', '0101', '0102', '0103', '0104', '0105'].map((n) => `${n} 123 4567`),
      ].join(' / '),
    );
    await settle();
    expect(offered()).toHaveLength(5);
    expect(offered()[0]).toBe('91 9876543210');
    controller.chooseNumber(controller.numberChoices.items[0]);
    expect([controller.selectedCountry.value.name, controller.phoneText.value, offered()]).toEqual([
      'الهند',
      '9876543210',
      [],
    ]);
    expect(launcher.calls).toEqual([]);
  });

  it('waits for the home screen: numbers that came earlier land then, later ones at once', async () => {
    const { controller, notices, incoming } = await setUp();
    incoming.send('text', 'nothing');
    incoming.send('number', '+44 7911 123456');
    await settle();
    expect(controller.phoneText.value).toBe('');
    expect(notices.shown).toEqual([]);
    controller.homeScreenShown();
    controller.homeScreenShown();
    await settle();
    expect(notices.shown).toEqual([warning]);
    expect([controller.selectedCountry.value.code, controller.phoneText.value]).toEqual(['44', '7911123456']);
    incoming.send('number', '0501234567');
    await settle();
    expect(controller.phoneText.value).toBe('501234567');
    expect(notices.shown).toHaveLength(1);
  });

  it('a failing port leaves the home screen working', async () => {
    const { controller } = await setUp(undefined, 'yes', new FakeIncoming(true));
    expect(() => controller.homeScreenShown()).not.toThrow();
    await open(controller, '0100');
    expect(controller.history.items[0].phone).toBe('100');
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

  it('loads the first five valid entries, duplicates as stored, without writing back', async () => {
    const entry = (phone: string) => ({ phone, code: '20', flag: '', name: '' });
    const stored = [
      { phone: 1 },
      entry('1'),
      entry('1'),
      'x',
      entry('2'),
      entry('3'),
      entry('4'),
      entry('5'),
    ];
    const { controller, store, port } = await setUp({ history: stored });
    await store.whenWritten();
    expect(controller.history.items.map((e) => e.phone)).toEqual(['1', '1', '2', '3', '4']);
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

  it('an entry of a country outside the catalogue comes back with its own record, and opens it', async () => {
    const { controller, launcher } = await setUp();
    await open(controller, '+91 98765 43210');
    const [entry] = controller.history.items;
    expect(entry).toEqual({ phone: '9876543210', code: '91', flag: '🇮🇳', name: 'الهند' });
    const india = controller.selectedCountry.value;
    controller.selectedCountry.value = controller.countries[0];
    controller.selectFromHistory(entry);
    expect(controller.selectedCountry.value).toBe(india);
    controller.selectFromHistory({ phone: '4165550123', code: '1', flag: '🇨🇦', name: '' });
    expect(controller.selectedCountry.value.name).toBe('كندا');
    controller.selectFromHistory({ phone: '2015550123', code: '1', flag: '🇮🇳', name: '' });
    expect(controller.selectedCountry.value).toBe(controller.countries[23]);
    controller.selectFromHistory(entry);
    await controller.openWhatsApp();
    expect(launcher.opened.at(-1)).toBe('https://wa.me/919876543210');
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
    expect(notices.shown).toEqual([]);
    await store.whenWritten();
    expect(JSON.parse(port.files.get(LocalStore.defaultPath) ?? '').history).toEqual([]);
    expect(notices.shown).toEqual([cleared]);
  });

  // The clearing's own write decides its notice: success only once stored, else the save notice alone.
  it.each([
    { case: 'its write fails first', failures: 1, before: [], after: [saveFailed] },
    { case: 'writes were failing already', failures: 2, before: [saveFailed], after: [saveFailed] },
  ])('clearing when $case shows the save notice alone', async ({ failures, before, after }) => {
    const { controller, store, notices, port } = await setUp({ history: [{ phone: '1', code: '20' }] });
    port.failNext('write', { times: failures });
    if (failures > 1) await store.write('isDarkMode', true);
    expect(notices.shown).toEqual(before);
    controller.clearHistory();
    await store.whenWritten();
    await Promise.resolve();
    expect(notices.shown).toEqual([...before, ...after]);
    expect(controller.history.items).toEqual([]);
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

describe('the store under failing writes and a second window', () => {
  /** Lets an announcement reach the other window: it is delivered in a later task. */
  const delivered = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
  const saveFailed = { title: 'خطأ', text: 'تعذّر حفظ البيانات على هذا الجهاز', color: 0xffff9800 };

  it('shows one notice when writes start failing, and again only after one succeeded', async () => {
    const { controller, port, notices } = await setUp({});
    const write = async (failing: boolean): Promise<void> => {
      if (failing) port.failNext('write');
      controller.toggleTheme();
      await controller.storage.whenWritten();
    };
    for (const failing of [true, true, true, false, false, true, true]) await write(failing);
    expect(notices.shown).toEqual([saveFailed, saveFailed]);
    expect(port.writes).toBe(7);
    // The fifth toggle's write was the last to succeed.
    expect(JSON.parse(port.files.get(LocalStore.defaultPath) ?? '')).toEqual({ isDarkMode: true });
  });

  it("follows the other window's recent numbers and theme", async () => {
    themeMode.value = 'light';
    const { controller, port } = await setUp();
    const other = await LocalStore.open(port.window());
    const entry = { phone: '5', code: '44', flag: '🇬🇧', name: 'x' };
    void other.write('history', [entry]);
    void other.write('isDarkMode', true);
    await other.whenWritten();
    await delivered();
    expect([controller.history.items, controller.isDarkMode.value, themeMode.value]).toEqual([
      [entry],
      true,
      'dark',
    ]);

    await open(controller, '01');
    await controller.storage.whenWritten();
    await delivered();
    expect(other.read('history')).toEqual([{ phone: '1', code: '20', flag: '🇪🇬', name: 'مصر' }, entry]);
  });
});

describe('recent numbers added in two windows at once', () => {
  /** Two windows of the app over one store file holding `stored` recent numbers (national numbers). */
  async function twoWindows(stored: string[]) {
    const entry = (phone: string) => ({ phone, code: '20', flag: '🇪🇬', name: 'مصر' });
    const { controller: a, port } = await setUp({ history: stored.map(entry) });
    const b = new HomeController({
      storage: await LocalStore.open(port.window()),
      launcher: new FakeLauncher(),
      notices: new RecordingNotices(),
    });
    b.onInit();
    const listed = (controller: HomeController) => controller.history.items.map((e) => e.phone);
    const settled = async (): Promise<void> => {
      await Promise.all([a.storage.whenWritten(), b.storage.whenWritten()]);
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    const file = () =>
      (JSON.parse(port.files.get(LocalStore.defaultPath) ?? '').history as HistoryEntry[]).map(
        (e) => e.phone,
      );
    return { a, b, listed, settled, file };
  }

  // Both chats are opened before either window has heard of the other's; the first window writes first.
  it.each([
    { stored: [], inA: '01', inB: '02', list: ['2', '1'] },
    { stored: ['1', '2', '3', '4', '5'], inA: '06', inB: '07', list: ['7', '6', '1', '2', '3'] },
    { stored: ['1', '2', '3', '4', '5'], inA: '06', inB: '05', list: ['5', '6', '1', '2', '3'] },
    { stored: ['1', '2', '3'], inA: '03', inB: '01', list: ['1', '3', '2'] },
    { stored: ['1', '2'], inA: '09', inB: '09', list: ['9', '1', '2'] },
  ])('$stored, $inA in one and $inB in the other give $list in both and in the file', async (row) => {
    const { a, b, listed, settled, file } = await twoWindows(row.stored);
    await Promise.all([open(a, row.inA), open(b, row.inB)]);
    await settled();
    expect([file(), listed(a), listed(b)]).toEqual([row.list, row.list, row.list]);
  });

  it('a clearing empties the list whatever the other window added before it', async () => {
    const { a, b, listed, settled, file } = await twoWindows(['1']);
    await open(b, '02');
    a.clearHistory();
    await settled();
    expect([file(), listed(a), listed(b)]).toEqual([[], [], []]);
  });
});

describe('closing', () => {
  it.each([
    { closed: false, code: '44', field: '7400123456' },
    { closed: true, code: '20', field: '' },
  ])(
    'closed $closed: the incoming numbers and the typed prefix move the card to +$code',
    async ({ closed, code, field }) => {
      const { controller, incoming } = await setUp();
      await controller.prepareReading();
      controller.homeScreenShown();
      if (closed) controller.onClose();
      incoming.send('number', '+44 7400 123456');
      await settle();
      expect([controller.selectedCountry.value.code, controller.phoneController.text]).toEqual([code, field]);
      controller.selectedCountry.value = byCode(controller, '20');
      controller.phoneText.value = '+44 7400 123456';
      expect(controller.selectedCountry.value.code).toBe(code);
    },
  );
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
    // Egypt by its dial code, wherever the catalogue puts it.
    expect(controller.selectedCountry.value).toBe(byCode(controller, '20'));
    expect(controller.selectedCountry.value.name).toBe('مصر');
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
