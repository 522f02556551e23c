// The home screen as a person uses it: the road of one chat, the recent numbers, the clear button,
// both themes and the layout rules a person would notice.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seriousFaults } from './kit/accessibility.ts';
import { expectStored, openApp, phoneField, restartApp } from './kit/app.ts';
import { openedLinks, stubWindowOpen } from './kit/window_open.ts';

interface Entry {
  phone: string;
  code: string;
  flag: string;
  name: string;
}

const egypt = { code: '20', flag: '🇪🇬', name: 'مصر' };
const saudi = { code: '966', flag: '🇸🇦', name: 'السعودية' };
const britain = { code: '44', flag: '🇬🇧', name: 'المملكة المتحدة' };
const entry = (phone: string, country: Omit<Entry, 'phone'> = egypt): Entry => ({ phone, ...country });

const warning = 'يرجى إدخال رقم هاتف صحيح';
const launchError = 'تعذر فتح واتساب، تأكّد من تثبيت التطبيق وتوفر اتصال بالإنترنت';

const home = (page: Page): Locator => page.locator('zv-home-screen');
const openChat = (page: Page): Locator => page.getByRole('button', { name: 'فتح الدردشة' });
const clearButton = (page: Page): Locator => page.getByRole('button', { name: 'مسح الرقم' });
const recentHeading = (page: Page): Locator => page.getByText('الأرقام الأخيرة:');
const recentCards = (page: Page): Locator => home(page).locator('.entry');

/** The numbers on the recent cards, in order from the start side. */
const recentNumbers = (page: Page): Promise<string[]> =>
  recentCards(page).locator('.number').allTextContents();

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const rect = await locator.boundingBox();
  if (!rect) throw new Error('not laid out');
  return rect;
}

async function openChatWith(page: Page, text: string): Promise<void> {
  await phoneField(page).fill(text);
  await openChat(page).click();
}

test.describe('the road of one chat', () => {
  // The reading rules are proven by the unit table; these rows prove the road from field to chat.
  const opened: { typed: string; link: string; recorded: string }[] = [
    { typed: '0100 123-45 67', link: 'https://wa.me/201001234567', recorded: '1001234567' },
    { typed: '٠١٠١٢٣٤٥٦٧٨', link: 'https://wa.me/201012345678', recorded: '1012345678' },
    { typed: '+20 10 1234 5678', link: 'https://wa.me/201012345678', recorded: '1012345678' },
  ];
  for (const { typed, link, recorded } of opened) {
    test(`"${typed}" opens ${link}`, async ({ page }) => {
      await stubWindowOpen(page);
      await openApp(page);
      await openChatWith(page, typed);
      await expect.poll(() => openedLinks(page)).toEqual([link]);
      await expect(recentNumbers(page)).resolves.toEqual([recorded]);
      await expect(phoneField(page)).toHaveValue(typed);
      await expectStored(page, { history: [entry(recorded)] });
      await expect(page.getByText(launchError)).toHaveCount(0);
    });
  }

  test('a pasted "+44" number switches the card to the United Kingdom before the tap', async ({ page }) => {
    await stubWindowOpen(page);
    await openApp(page);
    await phoneField(page).fill('+44 7400 123456');
    await expect(home(page).locator('.country .code')).toHaveText('+44');
    await expect(home(page).locator('.country .name')).toHaveText('المملكة المتحدة');
    expect(await openedLinks(page)).toEqual([]);
    await openChat(page).click();
    await expect.poll(() => openedLinks(page)).toEqual(['https://wa.me/447400123456']);
    await expect(phoneField(page)).toHaveValue('+44 7400 123456');
    await expectStored(page, { history: [entry('7400123456', britain)] });
  });

  const refused = [
    { typed: '', notice: warning },
    { typed: ' -+ abc', notice: warning },
    { typed: '0', notice: warning },
    { typed: '+800 1234 5678', notice: 'رمز الدولة غير مدعوم' },
  ];
  for (const { typed, notice } of refused) {
    test(`"${typed}" gives "${notice}" and opens nothing`, async ({ page }) => {
      await stubWindowOpen(page);
      await openApp(page);
      await expect(openChat(page)).toBeEnabled();
      await openChatWith(page, typed);
      await expect(page.getByText(notice)).toBeVisible();
      expect(await openedLinks(page)).toEqual([]);
      await expect(recentHeading(page)).toHaveCount(0);
      await expect(phoneField(page)).toHaveValue(typed);
      await expect(home(page).locator('.country .code')).toHaveText('+20');
    });
  }

  test('a failed opening shows the error notice and keeps the number recorded', async ({ page }) => {
    await stubWindowOpen(page, 'null');
    await openApp(page);
    await openChatWith(page, '01012345678');
    await expect(page.getByText(launchError)).toBeVisible();
    expect(await openedLinks(page)).toEqual(['https://wa.me/201012345678']);
    await expect(recentNumbers(page)).resolves.toEqual(['1012345678']);
    await expectStored(page, { history: [entry('1012345678')] });
    await expect(phoneField(page)).toHaveValue('01012345678');
  });
});

test.describe('recent numbers', () => {
  test('hidden while empty, with the message row under the field and the button 30 below it', async ({
    page,
  }) => {
    await openApp(page);
    await expect(recentHeading(page)).toHaveCount(0);
    await expect(recentCards(page)).toHaveCount(0);
    const field = await box(home(page).locator('.phone'));
    const message = await box(home(page).locator('zv-message-entry'));
    const button = await box(home(page).locator('md-elevated-button'));
    expect(message.y - (field.y + field.height)).toBeCloseTo(0, 0);
    expect(button.y - (message.y + message.height)).toBeCloseTo(30, 0);
    expect(button.height).toBeCloseTo(55, 0);
  });

  test('appear at once after the first opening, newest first, one per number and country', async ({
    page,
  }) => {
    await stubWindowOpen(page);
    await openApp(page);
    await openChatWith(page, '01000000111');
    await expect(recentHeading(page)).toBeVisible();
    await expect.poll(() => recentNumbers(page)).toEqual(['1000000111']);
    await openChatWith(page, '01000000222');
    await expect.poll(() => recentNumbers(page)).toEqual(['1000000222', '1000000111']);
    // The same number again moves to the front instead of appearing twice.
    await openChatWith(page, '1000000111');
    await expect.poll(() => recentNumbers(page)).toEqual(['1000000111', '1000000222']);
    await expectStored(page, { history: [entry('1000000111'), entry('1000000222')] });
    // The strip starts on the start (right) side.
    const [newest, older] = [await box(recentCards(page).nth(0)), await box(recentCards(page).nth(1))];
    expect(newest.x).toBeGreaterThan(older.x);
  });

  test('keep five, dropping the oldest, and come back in order after a restart', async ({ page }) => {
    await stubWindowOpen(page);
    const stored = ['5', '4', '3', '2', '1'].map((phone) => entry(phone));
    await openApp(page, { store: { history: stored } });
    await expect.poll(() => recentNumbers(page)).toEqual(['5', '4', '3', '2', '1']);
    await openChatWith(page, '01000000006');
    const kept = ['1000000006', '5', '4', '3', '2'];
    await expect.poll(() => recentNumbers(page)).toEqual(kept);
    await expectStored(page, { history: kept.map((phone) => entry(phone)) });
    await restartApp(page);
    await expect.poll(() => recentNumbers(page)).toEqual(kept);
  });

  test('a tap on a card puts its number and country back into the form', async ({ page }) => {
    await openApp(page, { store: { history: [entry('501234567', saudi), entry('1012345678')] } });
    await phoneField(page).fill('999');
    await recentCards(page).first().click();
    await expect(phoneField(page)).toHaveValue('501234567');
    await expect(home(page).locator('.country')).toContainText('السعودية');
    await expect(home(page).locator('.country .code')).toHaveText('+966');
    await expect(clearButton(page)).toBeVisible();
    await expect.poll(() => recentNumbers(page)).toEqual(['501234567', '1012345678']);
  });

  test('a number too long for its card is cut, and the card stays 120 wide', async ({ page }) => {
    await openApp(page, { store: { history: [entry('12345678901234567890123')] } });
    const card = recentCards(page).first();
    expect((await box(card)).width).toBeCloseTo(120, 0);
    const number = card.locator('.number');
    const { clipped, overflow } = await number.evaluate((el) => ({
      clipped: el.scrollWidth > el.clientWidth,
      overflow: getComputedStyle(el).textOverflow,
    }));
    expect(clipped).toBe(true);
    expect(overflow).toBe('ellipsis');
  });
});

test('typing shows the clear button, which empties the field and goes away', async ({ page }) => {
  await openApp(page);
  await expect(clearButton(page)).toHaveCount(0);
  await phoneField(page).pressSequentially('5');
  await expect(clearButton(page)).toBeVisible();
  await clearButton(page).click();
  await expect(phoneField(page)).toHaveValue('');
  await expect(clearButton(page)).toHaveCount(0);
});

test.describe('each change rebuilds its own region only', () => {
  const regions = '.country .flag, .country .name, .country .code, .clear, .recent-region';

  /** Starts recording which region each DOM change of the screen falls in, and the screen's own updates. */
  async function watchRegions(page: Page): Promise<void> {
    await home(page).evaluate((screen, selector) => {
      const record = { regions: [] as string[], updates: 0 };
      (window as unknown as { regionLog: typeof record }).regionLog = record;
      const root = screen.shadowRoot ?? screen;
      // A change inside one of the screen's own elements (zv-*) counts where that element stands.
      const inScreen = (node: Node): Element | null => {
        const element =
          node instanceof ShadowRoot ? node.host : node instanceof Element ? node : node.parentElement;
        const inner = element?.getRootNode();
        return inner instanceof ShadowRoot && inner !== root ? inScreen(inner) : (element ?? null);
      };
      const observer = new MutationObserver((mutations) => {
        for (const { target } of mutations) {
          const element = inScreen(target);
          const region = element?.closest(selector);
          record.regions.push(region ? region.className : `outside: ${element?.className ?? '?'}`);
        }
      });
      const own = [...root.querySelectorAll('*')].filter((el) => el.localName.startsWith('zv-'));
      for (const observed of [root, ...own.flatMap((el) => el.shadowRoot ?? [])])
        observer.observe(observed, { subtree: true, childList: true, attributes: true, characterData: true });
      const lit = screen as unknown as { update(changed: unknown): void };
      const update = lit.update.bind(screen);
      lit.update = (changed) => {
        record.updates++;
        update(changed);
      };
    }, regions);
  }

  const regionLog = (page: Page): Promise<{ regions: string[]; updates: number }> =>
    page.evaluate(() => {
      const log = (window as unknown as { regionLog: { regions: string[]; updates: number } }).regionLog;
      const copy = { regions: [...new Set(log.regions)].sort(), updates: log.updates };
      log.regions = [];
      log.updates = 0;
      return copy;
    });

  test('keystrokes touch the clear button only', async ({ page }) => {
    await openApp(page);
    await watchRegions(page);
    await phoneField(page).pressSequentially('1');
    await expect(clearButton(page)).toBeVisible();
    expect(await regionLog(page)).toEqual({ regions: ['clear'], updates: 0 });
    // With the clear button shown, further keystrokes change nothing of the screen's own.
    await phoneField(page).pressSequentially('234');
    await expect(phoneField(page)).toHaveValue('1234');
    expect(await regionLog(page)).toEqual({ regions: [], updates: 0 });
  });

  test('choosing a country touches the three card texts; a new number only the recent region', async ({
    page,
  }) => {
    await stubWindowOpen(page);
    await openApp(page);
    await phoneField(page).fill('501234567');
    await watchRegions(page);
    await home(page).locator('.country').click();
    await page.locator('zv-country-picker').getByRole('textbox').fill('966');
    await page.locator('zv-country-list md-list-item').first().click();
    await expect(home(page).locator('.country .code')).toHaveText('+966');
    expect(await regionLog(page)).toEqual({ regions: ['code', 'flag', 'name'], updates: 0 });
    await openChat(page).click();
    await expect.poll(() => recentNumbers(page)).toEqual(['501234567']);
    expect(await regionLog(page)).toEqual({ regions: ['recent-region'], updates: 0 });
  });
});

test.describe('themes', () => {
  const themes = [
    {
      isDarkMode: false,
      background: 'rgb(244, 247, 246)',
      card: 'rgb(255, 255, 255)',
      // Black at alpha 10 of 255.
      border: 'rgba(0, 0, 0, 0.04)',
      // The phone field's edge: the scheme's outline, 3:1 against the card and the background.
      fieldEdge: 'rgb(114, 121, 112)',
    },
    {
      isDarkMode: true,
      background: 'rgb(18, 18, 18)',
      card: 'rgb(30, 30, 30)',
      // White at alpha 20 of 255.
      border: 'rgba(255, 255, 255, 0.08)',
      fieldEdge: 'rgb(139, 147, 137)',
    },
  ];
  for (const { isDarkMode, background, card, border, fieldEdge } of themes) {
    test(`${isDarkMode ? 'dark' : 'light'}: background, cards, borders and the green app bar`, async ({
      page,
    }) => {
      await openApp(page, { store: { isDarkMode, history: [entry('1012345678')] } });
      const style = (locator: Locator, property: 'backgroundColor' | 'borderTopColor'): Promise<string> =>
        locator.evaluate((el, property) => getComputedStyle(el)[property], property);
      await expect.poll(() => style(home(page).locator('.body'), 'backgroundColor')).toBe('rgba(0, 0, 0, 0)');
      expect(await style(home(page), 'backgroundColor')).toBe(background);
      expect(await style(home(page).locator('.app-bar'), 'backgroundColor')).toBe('rgb(37, 211, 102)');
      for (const [selector, edge] of [
        ['.country', border],
        ['.phone', fieldEdge],
        ['.entry', border],
      ]) {
        expect(await style(home(page).locator(selector), 'backgroundColor')).toBe(card);
        expect(await style(home(page).locator(selector), 'borderTopColor')).toBe(edge);
      }
    });
  }
});

test('on a wide screen the content stays 500 wide, centred both ways', async ({ page }) => {
  await openApp(page);
  await page.setViewportSize({ width: 1000, height: 1100 });
  const column = await box(home(page).locator('.column'));
  const body = await box(home(page).locator('.body'));
  expect(column.width).toBeCloseTo(500, 0);
  expect(column.x + column.width / 2).toBeCloseTo(500, 0);
  expect((await box(home(page).locator('.country'))).width).toBeCloseTo(452, 0);
  const above = column.y - body.y;
  const below = body.y + body.height - (column.y + column.height);
  expect(above).toBeGreaterThan(0);
  expect(above).toBeCloseTo(below, 0);
});

test('the body follows a drag past its end and settles back, though its content fits', async ({ page }) => {
  await openApp(page);
  const fill = home(page).locator('.fill');
  const offset = (): Promise<number> =>
    fill.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m42);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y }] });
  await touch('touchStart', 300);
  for (const y of [330, 380, 450]) await touch('touchMove', y);
  const pulled = await offset();
  expect(pulled).toBeGreaterThan(20);
  expect(pulled).toBeLessThan(150);
  await touch('touchEnd');
  await expect.poll(offset).toBe(0);
});

test('flags are drawn as flags, and every request stays on our own host', async ({ page, baseURL }) => {
  const hosts = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http')) hosts.add(url.host);
  });
  await openApp(page, { store: { history: [entry('1012345678')] } });
  await page.evaluate(() => document.fonts.ready);
  const drawnInColor = await page.evaluate(async () => {
    const font = '100px "Twemoji Country Flags", Tajawal, sans-serif';
    await document.fonts.load(font, '🇪🇬');
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 100;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return false;
    context.font = font;
    context.textBaseline = 'top';
    context.fillStyle = '#000';
    context.fillText('🇪🇬', 0, 0);
    const data = context.getImageData(0, 0, 100, 100).data;
    // Egypt's flag has a red band: letters drawn in black have no red pixel.
    for (let i = 0; i < data.length; i += 4)
      if (data[i] > 150 && data[i + 1] < 80 && data[i + 3] > 200) return true;
    return false;
  });
  expect(drawnInColor).toBe(true);
  expect([...hosts]).toEqual([new URL(baseURL ?? '').host]);
});

test("when the sheets' code cannot be loaded, a tap says so and a later tap opens the sheet", async ({
  page,
}) => {
  const sheetsCode = '**/assets/sheets-*.js';
  await page.route(sheetsCode, (route) => route.abort());
  await openApp(page);
  const countryCard = home(page).locator('.country');
  await countryCard.click();
  await expect(page.getByText('تعذّر التحميل، تأكّد من الاتصال بالإنترنت', { exact: false })).toBeVisible();
  await expect(page.locator('zv-country-picker')).toHaveCount(0);

  await page.unroute(sheetsCode);
  await countryCard.click();
  await expect(page.getByRole('textbox', { name: 'ابحث عن الدولة أو المفتاح...' })).toBeVisible();
});

test('no serious accessibility fault on the home screen, in either theme', async ({ page }) => {
  for (const isDarkMode of [false, true]) {
    await openApp(page, { store: { isDarkMode, history: [entry('1012345678')] } });
    await phoneField(page).fill('1');
    await expect(clearButton(page)).toBeVisible();
    expect(await seriousFaults(page)).toEqual([]);
  }
});
