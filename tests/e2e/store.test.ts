// The store on the web: the origin's private file system keeps the app's values across reloads, a
// damaged or empty main file is restored from its backup, a busy file is read again, two windows share
// one state, and stored data from outside of any size starts quickly.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import {
  backupFile,
  expectStored,
  openAnotherWindow,
  openApp,
  openBlankPage,
  passSplash,
  phoneField,
  readOpfsFile,
  storeFile,
  writeOpfsFile,
} from './kit/app.ts';
import { openedLinks, stubWindowOpen } from './kit/window_open.ts';

/** Loads the app and waits until its root is up, which happens once the store has been opened. */
async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('zorvik-app').waitFor({ state: 'attached' });
}

const html = (page: Page) => page.locator('html');
const files = async (page: Page): Promise<(string | null)[]> => [
  await readOpfsFile(page, storeFile),
  await readOpfsFile(page, backupFile),
];

const darkStore = '{"isDarkMode":true,"isFirstTime":false}';

test('a first start creates the store file and its backup, both empty, and the app is light', async ({
  page,
}) => {
  await startApp(page);
  await expect(html(page)).toHaveAttribute('data-theme', 'light');
  await expect.poll(() => files(page)).toEqual(['{}', '{}']);
});

test('a stored value survives reloads', async ({ page }) => {
  await openBlankPage(page);
  await writeOpfsFile(page, storeFile, darkStore);
  await startApp(page);
  await expect(html(page)).toHaveAttribute('data-theme', 'dark');

  await page.reload();
  await page.locator('zorvik-app').waitFor({ state: 'attached' });
  await expect(html(page)).toHaveAttribute('data-theme', 'dark');
  expect(await readOpfsFile(page, storeFile)).toBe(darkStore);
});

const damagedMainFiles: { name: string; main: string | number[] }[] = [
  { name: 'cut-off JSON', main: '{"isDarkMode":tr' },
  { name: 'bytes that are not UTF-8', main: [0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d] },
  { name: 'JSON null', main: 'null' },
  { name: 'a JSON array', main: '[{"isDarkMode":false}]' },
];

for (const { name, main } of damagedMainFiles) {
  test(`a main file holding ${name} is restored from the backup`, async ({ page }) => {
    await openBlankPage(page);
    await writeOpfsFile(page, storeFile, main);
    await writeOpfsFile(page, backupFile, darkStore);

    await startApp(page);
    await expect(html(page)).toHaveAttribute('data-theme', 'dark');
    await expect.poll(() => files(page)).toEqual([darkStore, darkStore]);
  });
}

test('a damaged main file with a damaged backup gives an empty store, and the app still starts', async ({
  page,
}) => {
  await openBlankPage(page);
  await writeOpfsFile(page, storeFile, '{"isDarkMode":');
  await writeOpfsFile(page, backupFile, 'true}');

  await startApp(page);
  await expect(html(page)).toHaveAttribute('data-theme', 'light');
  await expect(page.locator('zv-storage-error-screen')).toHaveCount(0);
  await expect.poll(() => files(page)).toEqual(['{}', '{}']);
});

const egypt = { code: '20', flag: '🇪🇬', name: 'مصر' };
const cards = (page: Page) => page.locator('zv-home-screen .entry');
const cardNumbers = (page: Page) => cards(page).locator('.number').allTextContents();

async function openChat(page: Page, number: string): Promise<void> {
  await phoneField(page).fill(number);
  await page.getByRole('button', { name: 'فتح الدردشة' }).click();
}

async function toggleTheme(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'الإعدادات' }).click();
  await page.locator('zv-settings-sheet').getByRole('switch', { name: 'الوضع الليلي' }).click();
  await page.keyboard.press('Escape');
  await expect(page.locator('zv-settings-sheet')).toHaveCount(0);
}

test('two windows share one state: each sees the other’s chats and theme, and the files hold every change', async ({
  context,
}) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  for (const page of [a, b]) await stubWindowOpen(page);
  await openApp(a);
  await openAnotherWindow(b);

  await openChat(a, '01011111111');
  await expect.poll(() => cardNumbers(b)).toEqual(['1011111111']);
  await openChat(b, '01022222222');
  await expect.poll(() => cardNumbers(a)).toEqual(['1022222222', '1011111111']);
  await toggleTheme(a);
  await expect(html(b)).toHaveAttribute('data-theme', 'dark');
  await openChat(a, '01033333333');
  await toggleTheme(b);
  await expect(html(a)).toHaveAttribute('data-theme', 'light');

  const numbers = ['1033333333', '1022222222', '1011111111'];
  for (const page of [a, b]) await expect.poll(() => cardNumbers(page)).toEqual(numbers);
  const stored = {
    isFirstTime: false,
    isDarkMode: false,
    history: numbers.map((phone) => ({ phone, ...egypt })),
  };
  await expect
    .poll(async () => (await files(a)).map((text) => JSON.parse(text ?? 'null')))
    .toEqual([stored, stored]);
});

test('two windows that add a number each before either has heard of the other keep both', async ({
  context,
}) => {
  const [a, b, holder] = [await context.newPage(), await context.newPage(), await context.newPage()];
  for (const page of [a, b]) await stubWindowOpen(page);
  await openApp(a, { store: { history: [{ phone: '123', ...egypt }] } });
  await openAnotherWindow(b);
  await expect.poll(() => cardNumbers(b)).toEqual(['123']);
  // A third page of the app holds the store file's lock: each window's file write waits in turn for it.
  await openBlankPage(holder);
  await holder.evaluate(
    (name) =>
      new Promise<void>((held) => {
        void navigator.locks.request(
          name,
          () =>
            new Promise<void>((release) => {
              Object.assign(window, { releaseStore: release });
              held();
            }),
        );
      }),
    `zorvik-file:${storeFile}`,
  );
  const waiting = () => holder.evaluate(async () => (await navigator.locks.query()).pending?.length);

  await openChat(a, '01011111111');
  await expect.poll(waiting).toBe(1);
  await openChat(b, '01022222222');
  await expect.poll(waiting).toBe(2);
  await expect.poll(() => cardNumbers(a)).toEqual(['1011111111', '123']);
  await expect.poll(() => cardNumbers(b)).toEqual(['1022222222', '123']);
  await holder.evaluate(() => (window as unknown as { releaseStore: () => void }).releaseStore());

  const numbers = ['1022222222', '1011111111', '123'];
  for (const page of [a, b]) await expect.poll(() => cardNumbers(page)).toEqual(numbers);
  const stored = { isFirstTime: false, history: numbers.map((phone) => ({ phone, ...egypt })) };
  await expect
    .poll(async () => (await files(a)).map((text) => JSON.parse(text ?? 'null')))
    .toEqual([stored, stored]);
});

test('an open settings sheet’s tapped switch follows a theme change from the other window', async ({
  context,
}) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  await openApp(a);
  await openAnotherWindow(b);
  await a.getByRole('button', { name: 'الإعدادات' }).click();
  const themeSwitch = a.locator('zv-settings-sheet').getByRole('switch', { name: 'الوضع الليلي' });
  // A tapped checkbox no longer follows the attribute its switch renders: the row has to set it.
  await themeSwitch.click();
  await expect(themeSwitch).toBeChecked();
  await expect(html(b)).toHaveAttribute('data-theme', 'dark');
  await toggleTheme(b);
  await expect(html(a)).toHaveAttribute('data-theme', 'light');
  await expect(themeSwitch).toBeChecked({ checked: false });
});

/** Makes the first `getFile` of the store's main file fail (or every one), as when another window saves. */
async function failMainFileRead(page: Page, { always = false } = {}): Promise<void> {
  await page.addInitScript((always) => {
    const getFile = FileSystemFileHandle.prototype.getFile;
    let failed = false;
    FileSystemFileHandle.prototype.getFile = function (this: FileSystemFileHandle) {
      if (this.name !== 'store.json' || (failed && !always)) return getFile.call(this);
      failed = true;
      return Promise.reject(new DOMException('The file is being written', 'NotReadableError'));
    };
  }, always);
}

const darkWithNumber = JSON.stringify({
  isDarkMode: true,
  isFirstTime: false,
  history: [{ phone: '123', ...egypt }],
});

test('a first read of the main file that fails is tried again, and the data is kept', async ({ page }) => {
  await openBlankPage(page);
  await writeOpfsFile(page, storeFile, darkWithNumber);
  await writeOpfsFile(page, backupFile, '{}');
  await failMainFileRead(page);
  await page.clock.install();
  await page.goto('/');
  await passSplash(page);

  await expect(html(page)).toHaveAttribute('data-theme', 'dark');
  expect(await cardNumbers(page)).toEqual(['123']);
  expect(await files(page)).toEqual([darkWithNumber, '{}']);
});

test('a main file that stays unreadable shows the storage error and writes nothing', async ({ page }) => {
  await openBlankPage(page);
  await writeOpfsFile(page, storeFile, darkWithNumber);
  await writeOpfsFile(page, backupFile, '{}');
  await failMainFileRead(page, { always: true });
  await page.goto('/');

  await expect(page.locator('zv-storage-error-screen')).toBeVisible();
  await expect(page.locator('zorvik-app')).toHaveCount(0);
  const unpatched = await page.context().newPage();
  await openBlankPage(unpatched);
  expect(await files(unpatched)).toEqual([darkWithNumber, '{}']);
});

test('an empty main file with a good backup is restored from the backup', async ({ page }) => {
  await openBlankPage(page);
  await writeOpfsFile(page, storeFile, '');
  await writeOpfsFile(page, backupFile, darkStore);

  await startApp(page);
  await expect(html(page)).toHaveAttribute('data-theme', 'dark');
  await expect.poll(() => files(page)).toEqual([darkStore, darkStore]);
});

test('a 5 MB history from outside starts with its first five valid entries', async ({ page }) => {
  await openBlankPage(page);
  await page.evaluate(async () => {
    const history = Array.from({ length: 84_563 }, (_, i) => ({
      phone: String(1_000_000_000 + i),
      code: '20',
      flag: '🇪🇬',
      name: 'مصر',
    }));
    history.splice(1, 0, { phone: 7, code: '20' } as never);
    let dir = await navigator.storage.getDirectory();
    dir = await dir.getDirectoryHandle('zorvik', { create: true });
    const writable = await (await dir.getFileHandle('store.json', { create: true })).createWritable();
    await writable.write(JSON.stringify({ isFirstTime: false, history }));
    await writable.close();
  });
  expect(((await readOpfsFile(page, storeFile)) ?? '').length).toBeGreaterThan(5_000_000);
  await page.clock.install();
  await page.goto('/');
  await passSplash(page);

  expect(await cardNumbers(page)).toEqual([
    '1000000000',
    '1000000001',
    '1000000002',
    '1000000003',
    '1000000004',
  ]);
});

test('stored flags and codes thousands of characters long stay inside their cards, and a tap selects the card under it', async ({
  page,
}) => {
  const long = (c: string) => c.repeat(5000);
  await openApp(page, {
    store: {
      history: [
        { phone: '111', code: long('9'), flag: long('🇪🇬'), name: 'x' },
        { phone: '222', code: '966', flag: long('W'), name: 'y' },
        { phone: '333', code: '44', flag: '🇬🇧', name: 'z' },
      ],
    },
  });
  const boxes = await cards(page).evaluateAll((elements) =>
    elements.map((card) => {
      const box = card.getBoundingClientRect();
      const inside = [...card.children].every((child) => {
        const part = child.getBoundingClientRect();
        return part.width === 0 || (part.left >= box.left - 0.5 && part.right <= box.right + 0.5);
      });
      return { width: box.width, inside };
    }),
  );
  expect(boxes).toEqual(Array(3).fill({ width: 120, inside: true }));

  for (const phone of ['111', '222', '333']) {
    await cards(page).filter({ hasText: phone }).click();
    await expect(phoneField(page)).toHaveValue(phone);
  }
});

test('when every write fails, one notice says so, and the next change tries again', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    const createWritable = FileSystemFileHandle.prototype.createWritable;
    const state = window as unknown as { failWrites: boolean };
    state.failWrites = true;
    FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, options) {
      if (state.failWrites) return Promise.reject(new DOMException('Quota exceeded', 'QuotaExceededError'));
      return createWritable.call(this, options);
    };
  });
  const notice = page.locator('[data-zv-notices] .box');
  await toggleTheme(page);
  await expect(notice).toHaveText(/خطأ\s*تعذّر حفظ البيانات على هذا الجهاز/);
  await page.clock.runFor(5_500);
  await expect(notice).toHaveCount(0);
  await toggleTheme(page);
  await page.clock.runFor(1_000);
  await expect(notice).toHaveCount(0);
  expect(await readOpfsFile(page, storeFile)).toBe('{"isFirstTime":false}');

  await page.evaluate(() => void ((window as unknown as { failWrites: boolean }).failWrites = false));
  await toggleTheme(page);
  await expectStored(page, { isDarkMode: true });
  await expect(notice).toHaveCount(0);
});

for (const leaving of ['visibilitychange', 'pagehide'] as const) {
  test(`a pending write starts at once on ${leaving}`, async ({ page }) => {
    await openApp(page);
    // With the page clock stopped, the write that follows the event would wait for ever.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    await page.getByRole('button', { name: 'الإعدادات' }).click();
    await page.locator('zv-settings-sheet').getByRole('switch', { name: 'الوضع الليلي' }).click();
    await page.waitForTimeout(300);
    expect(await readOpfsFile(page, storeFile)).toBe('{"isFirstTime":false}');

    await page.evaluate((leaving) => {
      if (leaving === 'pagehide') window.dispatchEvent(new PageTransitionEvent('pagehide'));
      else {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    }, leaving);
    await expectStored(page, { isFirstTime: false, isDarkMode: true });
  });
}

const quotaSessions = new WeakMap<Page, CDPSession>();

/** Sets the origin's storage quota to one byte, so every file write fails as on a full disk, or lifts it. */
async function squeezeQuota(page: Page, squeezed: boolean): Promise<void> {
  // The override lasts as long as the session that set it.
  const cdp = quotaSessions.get(page) ?? (await page.context().newCDPSession(page));
  quotaSessions.set(page, cdp);
  const origin = new URL(page.url()).origin;
  // A quota of 0 would lift the override.
  await cdp.send('Storage.overrideQuotaForOrigin', squeezed ? { origin, quotaSize: 1 } : { origin });
}

const noticeBox = (page: Page) => page.locator('[data-zv-notices] .box');
const saveFailedText = /خطأ\s*تعذّر حفظ البيانات على هذا الجهاز/;

test('clearing the recent numbers while storage is full shows the save notice alone; once stored, the success notice', async ({
  page,
}) => {
  await openApp(page, { store: { history: [{ phone: '123', ...egypt }] } });
  await squeezeQuota(page, true);
  await page.getByRole('button', { name: 'الإعدادات' }).click();
  const clear = page.locator('zv-settings-sheet').getByText('مسح سجل الأرقام');
  await clear.click();
  // The first notice to show is the save notice, and none follows it.
  await noticeBox(page).waitFor();
  expect(await noticeBox(page).textContent()).toMatch(saveFailedText);
  await page.clock.runFor(5_500);
  await expect(noticeBox(page)).toHaveCount(0);
  expect(JSON.parse((await readOpfsFile(page, storeFile)) ?? '').history).toEqual([
    { phone: '123', ...egypt },
  ]);

  await squeezeQuota(page, false);
  await clear.click();
  await expect(noticeBox(page)).toHaveText(/مسح سجل الأرقام\s*تم مسح سجل الأرقام بنجاح/);
  await expectStored(page, { history: [] });
});

test('a change that could not be stored is written once storage has room again, with no other change', async ({
  page,
}) => {
  await openApp(page);
  await squeezeQuota(page, true);
  await toggleTheme(page);
  await expect(noticeBox(page)).toHaveText(saveFailedText);
  await page.clock.runFor(3_000);
  expect(await readOpfsFile(page, storeFile)).toBe('{"isFirstTime":false}');

  await squeezeQuota(page, false);
  await page.clock.runFor(8_000);
  await expectStored(page, { isFirstTime: false, isDarkMode: true });
  expect(await readOpfsFile(page, backupFile)).toBe(await readOpfsFile(page, storeFile));
});

test('changes not stored when the app is closed are taken at its next start, and stored once there is room', async ({
  page,
}) => {
  await stubWindowOpen(page);
  await openApp(page);
  await squeezeQuota(page, true);
  await openChat(page, '01011111111');
  await toggleTheme(page);
  await expect(noticeBox(page)).toHaveText(saveFailedText);

  await page.reload();
  await passSplash(page);
  await expect(html(page)).toHaveAttribute('data-theme', 'dark');
  await expect.poll(() => cardNumbers(page)).toEqual(['1011111111']);
  expect(await readOpfsFile(page, storeFile)).toBe('{"isFirstTime":false}');

  await squeezeQuota(page, false);
  await page.clock.runFor(31_000);
  await expectStored(page, {
    isFirstTime: false,
    isDarkMode: true,
    history: [{ phone: '1011111111', ...egypt }],
  });
});

/** Makes the first `times` look-ups of a store file say "not found", as a file being replaced can. */
async function failLookups(page: Page, name: string, times: number): Promise<void> {
  await page.addInitScript(
    ({ name, times }) => {
      const getFileHandle = FileSystemDirectoryHandle.prototype.getFileHandle;
      let left = times;
      FileSystemDirectoryHandle.prototype.getFileHandle = function (
        this: FileSystemDirectoryHandle,
        file: string,
        options?: FileSystemGetFileOptions,
      ) {
        if (file !== name || options?.create || left-- <= 0) return getFileHandle.call(this, file, options);
        return Promise.reject(new DOMException('A requested file could not be found', 'NotFoundError'));
      };
    },
    { name, times },
  );
}

for (const { name, main, lookups } of [
  { name: 'a main file', main: darkWithNumber, lookups: 'store.json' },
  { name: 'the backup of an empty main file', main: '', lookups: 'store.bak' },
]) {
  test(`${name} that says "not found" twice at the start is read again and its values kept`, async ({
    page,
  }) => {
    await openBlankPage(page);
    await writeOpfsFile(page, storeFile, main);
    await writeOpfsFile(page, backupFile, main ? '{}' : darkWithNumber);
    await failLookups(page, lookups, 2);
    await page.clock.install();
    await page.goto('/');
    await passSplash(page);

    await expect(html(page)).toHaveAttribute('data-theme', 'dark');
    expect(await cardNumbers(page)).toEqual(['123']);
    expect(await files(page)).toEqual(main ? [darkWithNumber, '{}'] : [darkWithNumber, darkWithNumber]);
  });
}

for (const movable of [true, false]) {
  test(`damaged main and backup files are renamed aside, bytes untouched, before the empty store is written${movable ? '' : ' (handles that cannot move: copied)'}`, async ({
    page,
  }) => {
    if (!movable) {
      await page.addInitScript(() => delete (FileSystemFileHandle.prototype as { move?: unknown }).move);
    }
    await openBlankPage(page);
    await writeOpfsFile(page, storeFile, '{"isDarkMode":');
    await writeOpfsFile(page, backupFile, [0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d]);
    await startApp(page);
    await expect(html(page)).toHaveAttribute('data-theme', 'light');
    await expect.poll(() => files(page)).toEqual(['{}', '{}']);

    const aside = await page.evaluate(async () => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('zorvik');
      const kept: Record<string, number[]> = {};
      for await (const [name, handle] of folder.entries()) {
        if (handle.kind === 'file' && name.includes('.damaged-')) {
          const bytes = new Uint8Array(
            await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer(),
          );
          kept[name.replace(/\d{8}T\d{9}Z$/, '')] = [...bytes];
        }
      }
      return kept;
    });
    expect(aside).toEqual({
      'store.json.damaged-': [...new TextEncoder().encode('{"isDarkMode":')],
      'store.bak.damaged-': [0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d],
    });
  });
}

test('a second tap on the open-chat button while the chat is being opened does nothing; a later one works', async ({
  page,
}) => {
  await stubWindowOpen(page);
  await openApp(page);
  await phoneField(page).fill('01011111111');
  const button = page.getByRole('button', { name: 'فتح الدردشة' });
  await button.click();
  await page.clock.runFor(40);
  await button.click();
  await expect.poll(() => openedLinks(page)).toEqual(['https://wa.me/201011111111']);

  await page.clock.runFor(1_000);
  await button.click();
  await expect
    .poll(() => openedLinks(page))
    .toEqual(['https://wa.me/201011111111', 'https://wa.me/201011111111']);
  expect(await cardNumbers(page)).toEqual(['1011111111']);
});
