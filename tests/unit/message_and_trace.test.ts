// The controller's message, the recent numbers' own actions and the switch that keeps no trace.
import { describe, expect, it } from 'vitest';
import { HomeController, type HistoryEntry } from '../../src/controllers/home_controller.ts';
import { LocalStore } from '../../src/platform/store/local_store.ts';
import {
  FakeClipboard,
  FakeLauncher,
  RecordingNotices,
  openStore,
  type LauncherBehaviour,
} from '../kit/fakes.ts';

/**
 * The phone is in its stored form, without the leading zero: typing 01001234567 is kept as
 * 1001234567 beside code 20.
 */
const egypt = (phone: string): HistoryEntry => ({ phone, code: '20', flag: '🇪🇬', name: 'مصر' });
/**
 * The expected notices are compared whole, so a changed title, text or colour fails the tests.
 */
const copied = { title: 'تم النسخ', text: 'تم نسخ الرقم', color: 0xff000000 };
const copyFailed = { title: 'خطأ', text: 'تعذّر نسخ الرقم', color: 0xffff9800 };
const cutNotice = { title: 'تنبيه', text: 'تم قص الرسالة إلى ألف حرف', color: 0xffff5252 };

/**
 * The contents are in the store before onInit runs, so a test can start from saved data; the fakes
 * are returned for inspection.
 */
async function setUp(contents?: Record<string, unknown>, behaviour: LauncherBehaviour = 'yes') {
  const { store, port } = await openStore(contents);
  const launcher = new FakeLauncher(behaviour);
  const notices = new RecordingNotices();
  const clipboard = new FakeClipboard();
  const controller = new HomeController({ storage: store, launcher, notices, clipboard });
  controller.onInit();
  return { controller, store, port, launcher, notices, clipboard };
}

async function open(controller: HomeController, phone: string, message = ''): Promise<void> {
  controller.phoneController.text = phone;
  // The second argument says whether the text was cut; false keeps the cut notice out of these
  // cases.
  controller.message.edit(message, false);
  // The two calls together open a number once: the first test below expects a single link for
  // 01001234567.
  await controller.openWhatsApp();
  // Short numbers of these cases do not look valid: opened anyway, as the dialog's button does.
  await controller.openAnyway();
}

/** The main file's content once every write has ended. */
async function fileOf(store: LocalStore, port: { files: Map<string, string> }): Promise<unknown> {
  // Writes finish later than the calls that cause them, so reading the port without this wait
  // could show an older file.
  await store.whenWritten();
  // With no file yet, the text 'null' parses to null, where undefined would make JSON.parse throw.
  return JSON.parse(port.files.get(LocalStore.defaultPath) ?? 'null');
}

describe('a message with the number', () => {
  it('goes into the link, stays in the field and is saved with the number in one file write', async () => {
    const { controller, store, port, launcher } = await setUp({ other: { kept: [1, 'x'] } });
    // Counted after setUp, so that writes made while starting up do not enter the difference
    // checked at the end.
    const writes = port.writes;
    await open(controller, '01001234567', ' سلام & #1?\n');
    // The leading zero gives way to 20, and the message is trimmed and percent-encoded: & becomes
    // %26, # becomes %23 and ? becomes %3F. Left raw, the & or # would end the text parameter
    // early.
    expect(launcher.opened).toEqual([
      'https://wa.me/201001234567?text=%D8%B3%D9%84%D8%A7%D9%85%20%26%20%231%3F',
    ]);
    // Trimming applies to the link and the saved copy; the field keeps the spaces and line break
    // as typed.
    expect(controller.message.text.value).toBe(' سلام & #1?\n');
    expect(controller.message.saved.items).toEqual(['سلام & #1?']);
    // The unrelated key "other" must survive, since the number and the message go into the same
    // file as it.
    expect(await fileOf(store, port)).toEqual({
      other: { kept: [1, 'x'] },
      history: [egypt('1001234567')],
      messages: ['سلام & #1?'],
    });
    // The number and the message are two changes to the store, yet they must reach the file in a
    // single write.
    expect(port.writes - writes).toBe(1);
  });

  it.each([
    { why: 'no message', message: '', link: 'https://wa.me/201001234567' },
    { why: 'a message of spaces', message: '   ', link: 'https://wa.me/201001234567' },
  ])('$why: the link is the plain one and nothing is saved', async ({ message, link }) => {
    const { controller, store, launcher } = await setUp();
    await open(controller, '01001234567', message);
    expect(launcher.opened).toEqual([link]);
    expect(controller.message.saved.items).toEqual([]);
    // The key must be absent altogether; an empty list written to the store would fail here.
    expect(store.read('messages')).toBeUndefined();
  });

  it.each<LauncherBehaviour>(['no', 'can-open fails'])(
    'a chat that cannot be opened ("%s") saves no message',
    async (behaviour) => {
      const { controller, store } = await setUp(undefined, behaviour);
      await open(controller, '01001234567', 'hi');
      expect([controller.message.saved.items, store.read('messages')]).toEqual([[], undefined]);
    },
  );

  it('sent again, a message moves to the front; removed, it goes from the list and the file', async () => {
    // The list is newest first. Sending 'a' again turns [b, a] into [a, b] without a second 'a'.
    const { controller, store, port } = await setUp({ messages: ['b', 'a'] });
    expect(controller.message.saved.items).toEqual(['b', 'a']);
    await open(controller, '0100', 'a');
    expect(controller.message.saved.items).toEqual(['a', 'b']);
    controller.message.remove('b');
    expect(controller.message.saved.items).toEqual(['a']);
    // A partial match, because the number opened above is recorded in the same file.
    expect(await fileOf(store, port)).toMatchObject({ messages: ['a'] });
  });

  it('a saved message longer than the limit (stored from outside) fills the field cut to it', async () => {
    const { controller } = await setUp({ messages: ['y'.repeat(1500)] });
    controller.message.choose(controller.message.saved.items[0]);
    expect(controller.message.text.value).toBe('y'.repeat(1000));
  });

  it('a cut is told once by the notice; an edit that fits says nothing', async () => {
    const { controller, notices } = await setUp();
    controller.message.edit('abc', false);
    // Exactly 1000 characters, so the length itself gives no sign of a cut; the true flag is what
    // brings the notice.
    controller.message.edit('x'.repeat(1000), true);
    expect(controller.message.text.value).toBe('x'.repeat(1000));
    expect(notices.shown).toEqual([cutNotice]);
  });
});

describe("a recent number's own actions", () => {
  // The first and third entries share a phone and differ in code, which lets the removal cases
  // show that both fields identify an entry.
  const stored = { history: [egypt('1001234567'), egypt('5'), { ...egypt('1001234567'), code: '44' }] };

  it('copies the number in international form and says so', async () => {
    const { controller, notices, clipboard } = await setUp(stored);
    await controller.copyNumber(controller.history.items[0]);
    expect(clipboard.text).toBe('+20 100 123 4567');
    expect(notices.shown).toEqual([copied]);
  });

  it('a refused copy shows the error notice and changes nothing', async () => {
    const { controller, notices, clipboard, store, port } = await setUp(stored);
    clipboard.failing = true;
    const writes = port.writes;
    await controller.copyNumber(controller.history.items[0]);
    expect([clipboard.text, notices.shown]).toEqual([null, [copyFailed]]);
    expect(controller.history.items).toEqual(stored.history);
    // Lets a pending write finish first; otherwise an unwanted one could slip past the count.
    await store.whenWritten();
    expect(port.writes).toBe(writes);
  });

  it('without a clipboard a copy fails the same way', async () => {
    const { store } = await openStore();
    const notices = new RecordingNotices();
    // No clipboard is passed and onInit is not called: copying works from the entry it is given,
    // not from the loaded list.
    const controller = new HomeController({ storage: store, launcher: new FakeLauncher(), notices });
    await controller.copyNumber(egypt('1'));
    expect(notices.shown).toEqual([copyFailed]);
  });

  // Here "left" holds indexes into the stored list: removing 0 must leave 1 and 2, although entry
  // 2 has the same phone.
  it.each([
    { remove: 0, left: [1, 2], why: 'the number with this country alone, not the same number with another' },
    { remove: 2, left: [0, 1], why: 'the last entry' },
  ])('removing an entry: $why', async ({ remove, left }) => {
    const { controller, store, port } = await setUp({ ...stored, isDarkMode: true });
    controller.removeFromHistory(controller.history.items[remove]);
    const expected = left.map((i) => stored.history[i]);
    expect(controller.history.items).toEqual(expected);
    // The dark mode setting shares the file and must outlast the rewrite of the history.
    expect(await fileOf(store, port)).toEqual({ history: expected, isDarkMode: true });
  });

  it('"copy the last number" copies the newest, or the one just opened when numbers are not kept', async () => {
    const { controller, clipboard } = await setUp(stored);
    expect(controller.lastNumber).toEqual(stored.history[0]);
    // Turns recording off, so the next open leaves the list alone but still becomes the last
    // number.
    controller.toggleSaveHistory();
    await open(controller, '0222');
    expect(controller.history.items).toEqual(stored.history);
    expect(controller.lastNumber).toEqual(egypt('222'));
    // The fallback is there for the type, as lastNumber may be null; the check above has already
    // shown that it is not.
    await controller.copyNumber(controller.lastNumber ?? egypt(''));
    expect(clipboard.text).toBe('+20 222');
  });

  it('there is no last number with nothing kept and nothing opened', async () => {
    const { controller } = await setUp();
    expect(controller.lastNumber).toBeNull();
  });
});

describe('the switch that keeps the recent numbers', () => {
  // Recording is on unless the stored value is the boolean false: a missing key and the text 'no'
  // both read as on.
  it.each([
    { stored: undefined, on: true },
    { stored: true, on: true },
    { stored: false, on: false },
    { stored: 'no', on: true },
  ])('stored $stored reads as $on', async ({ stored, on }) => {
    const { controller } = await setUp(stored === undefined ? {} : { saveHistory: stored });
    expect(controller.saveHistory.value).toBe(on);
  });

  it('off: nothing is recorded, what was kept stays; on again: recording goes on', async () => {
    const { controller, store, port } = await setUp({ history: [egypt('1')], messages: ['old'] });
    controller.toggleSaveHistory();
    expect(controller.saveHistory.value).toBe(false);
    await open(controller, '0222', 'new');
    expect([controller.history.items, controller.message.saved.items]).toEqual([[egypt('1')], ['old']]);
    // Neither 222 nor 'new' reaches the file, while the switch itself is saved.
    expect(await fileOf(store, port)).toEqual({
      history: [egypt('1')],
      messages: ['old'],
      saveHistory: false,
    });

    controller.toggleSaveHistory();
    await open(controller, '0333', 'new');
    // The number opened while the switch was off is not added afterwards: 333 comes directly
    // before 1.
    expect(controller.history.items).toEqual([egypt('333'), egypt('1')]);
    expect(controller.message.saved.items).toEqual(['new', 'old']);
    expect(await fileOf(store, port)).toMatchObject({ saveHistory: true });
  });

  it("follows the other window's switch and saved messages", async () => {
    const { controller, port } = await setUp();
    // A second store over the same files plays the other window; the controller learns of its
    // writes through the port.
    const other = await LocalStore.open(port.window());
    void other.write('saveHistory', false);
    void other.write('messages', ['from b']);
    await other.whenWritten();
    // Gives the change news a turn of the event loop to arrive, since whenWritten covers the
    // writing window alone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([controller.saveHistory.value, controller.message.saved.items]).toEqual([false, ['from b']]);
  });

  it('two windows that save a message each before hearing of the other keep both', async () => {
    const { controller: a, port } = await setUp();
    const b = new HomeController({
      storage: await LocalStore.open(port.window()),
      launcher: new FakeLauncher(),
      notices: new RecordingNotices(),
    });
    b.onInit();
    // Both saves start together, so neither window has the other's message when it begins; a plain
    // overwrite would lose one.
    await Promise.all([open(a, '01', 'from a'), open(b, '02', 'from b')]);
    await Promise.all([a.storage.whenWritten(), b.storage.whenWritten()]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The message saved from b ends up in front, and both windows must agree on that order, not
    // just on the contents.
    const both = ['from b', 'from a'];
    expect([a.message.saved.items, b.message.saved.items]).toEqual([both, both]);
  });
});
