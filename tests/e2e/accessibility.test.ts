// Usable by everyone: what assistive technology reads on every screen, a doubled font size, narrow and
// zoomed screens, landscape with and without the keyboard, reduced motion and the storage error's retry.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seriousFaults } from './kit/accessibility.ts';
import { openApp, openBlankPage, passSplash, phoneField, storeFile, writeOpfsFile } from './kit/app.ts';
import { cutOrOverlappingTexts, expectReachable } from './kit/layout.ts';
import { scaleText } from './kit/text_scale.ts';

/**
 * Wraps the text in a left-to-right isolate (U+2066) and its closing mark (U+2069). Both are
 * invisible but belong to the accessible name, so an expected name written without them does not
 * equal the one read from the page.
 */
const ltr = (text: string): string => `\u2066${text}\u2069`;
const egypt = { code: '20', flag: '🇪🇬', name: 'مصر' };
const saudi = { code: '966', flag: '🇸🇦', name: 'السعودية' };
/**
 * Numbers are stored without the country code and without grouping: '501234567' is what the app
 * shows as '501 234 567'. The order matters, since the home screen's expected list has the same
 * two cards in this order.
 */
const history = [
  { phone: '501234567', ...saudi },
  { phone: '1001234567', ...egypt },
];

const home = (page: Page): Locator => page.locator('zv-home-screen');
/**
 * Like the other locators here, this is a query that runs anew at each use, so it can be made
 * before the dialog opens and still be used after it closes.
 */
const overlay = (page: Page, name: string): Locator => page.getByRole('dialog', { name, exact: true });
const settingsSheet = (page: Page): Locator => overlay(page, 'الإعدادات');
const picker = (page: Page): Locator => overlay(page, 'اختيار الدولة');
const privacyDialog = (page: Page): Locator => overlay(page, 'المعلومات القانونية والخصوصية');
const gear = (page: Page): Locator => page.getByRole('button', { name: 'الإعدادات', exact: true });
/**
 * Matched by its beginning alone, because the name goes on with the chosen country and changes
 * with it.
 */
const countryCard = (page: Page): Locator => home(page).getByRole('button', { name: /^تغيير الدولة/ });
const openChat = (page: Page): Locator => page.getByRole('button', { name: 'فتح الدردشة' });
/**
 * The box of a notice, not the region around it: the region stays on the page when empty, so a
 * dismissed notice is one whose box has count 0.
 */
const noticeBox = (page: Page): Locator => page.locator('[data-zv-notices] .box');

/** The controls under `root` as assistive technology names them: "role name", in reading order. */
async function controls(root: Locator): Promise<string[]> {
  const snapshot = await root.ariaSnapshot();
  // A snapshot line such as `- button "التالي"` becomes 'button التالي'. The optional quote before
  // the role allows for a line that YAML quotes as a whole. What follows the name, such as a
  // field's value or a switch's state, is dropped, and so are headings, plain text and controls
  // without a name.
  return [...snapshot.matchAll(/^\s*- '?(button|textbox|switch|img|checkbox|link) "([^"]*)"/gm)].map(
    ([, role, name]) => `${role} ${name}`,
  );
}

/** A first start: the splash, then the introduction. */
async function startFirstTime(page: Page): Promise<void> {
  // The clock goes in before the page loads, so the timers the app sets while starting are already
  // under the test's control.
  await page.clock.install();
  await page.goto('/');
  await passSplash(page);
  await expect(page.locator('zv-onboarding-screen')).toBeVisible();
}

async function openSettings(page: Page): Promise<void> {
  await gear(page).click();
  await expect(settingsSheet(page)).toBeVisible();
}

async function openPrivacy(page: Page): Promise<void> {
  // The dialog is reached through the settings sheet, which stays open beneath it; closing the
  // dialog therefore leads back to the sheet, not to the home screen.
  await openSettings(page);
  await settingsSheet(page).getByRole('button', { name: 'سياسة الخصوصية والمعلومات القانونية' }).click();
  await expect(privacyDialog(page)).toBeVisible();
}

async function openPicker(page: Page): Promise<void> {
  await countryCard(page).click();
  await expect(picker(page)).toBeVisible();
}

test.describe('what assistive technology reads', () => {
  // `show` brings the page to a screen and returns the root to read. `expected` is the complete
  // list in reading order, so an added, missing, renamed or moved control fails the test.
  const screens: { screen: string; show: (page: Page) => Promise<Locator>; expected: string[] }[] = [
    {
      screen: 'the introduction, first page',
      show: async (page) => {
        await startFirstTime(page);
        return page.locator('zv-onboarding-screen');
      },
      expected: ['img الصفحة 1 من 3', 'button التالي'],
    },
    {
      screen: 'the introduction, last page',
      show: async (page) => {
        await startFirstTime(page);
        const next = page.getByRole('button', { name: 'التالي' });
        await next.click();
        // The second press waits for the page indicator to reach 2, so the two presses count as
        // two steps and not as one made during the change of page.
        await expect(page.getByRole('img', { name: 'الصفحة 2 من 3' })).toBeAttached();
        await next.click();
        await expect(page.getByRole('img', { name: 'الصفحة 3 من 3' })).toBeAttached();
        return page.locator('zv-onboarding-screen');
      },
      expected: ['img الصفحة 3 من 3', 'button ابدأ الآن'],
    },
    {
      screen: 'the home screen, nothing typed',
      show: async (page) => {
        await openApp(page);
        return home(page);
      },
      expected: [
        'button الإعدادات',
        'button تغيير الدولة، المختارة: مصر +20',
        'textbox رقم الهاتف',
        'button إضافة رسالة',
        'button فتح الدردشة',
      ],
    },
    {
      screen: 'the home screen, a number typed and two recent numbers',
      show: async (page) => {
        await openApp(page, { store: { history } });
        // Typing is what brings in the clear button ('مسح الرقم'), which the list for the empty
        // field does not have.
        await phoneField(page).fill('0100');
        return home(page);
      },
      expected: [
        'button الإعدادات',
        'button تغيير الدولة، المختارة: مصر +20',
        'textbox رقم الهاتف',
        'button مسح الرقم',
        'button إضافة رسالة',
        `button السعودية، ${ltr('+966')}، ${ltr('501 234 567')}`,
        `button مصر، ${ltr('+20')}، ${ltr('100 123 4567')}`,
        'button فتح الدردشة',
      ],
    },
    {
      screen: 'the country picker, searched for 97',
      show: async (page) => {
        await openApp(page);
        await openPicker(page);
        await picker(page).getByRole('textbox').fill('97');
        // Waits for the filtered list before returning: `controls` takes a single snapshot and
        // does not retry, so it could otherwise read the list as it was before the search.
        await expect(picker(page).getByRole('button')).toHaveCount(4);
        return picker(page);
      },
      expected: [
        'textbox ابحث عن الدولة أو المفتاح...',
        ...[
          ['الإمارات', '971'],
          ['قطر', '974'],
          ['البحرين', '973'],
          ['فلسطين', '970'],
        ].map(([name, code]) => `button اختيار ${name}، ${ltr(`+${code}`)}`),
      ],
    },
    {
      screen: 'the settings sheet',
      show: async (page) => {
        await openApp(page);
        await openSettings(page);
        return settingsSheet(page);
      },
      expected: [
        'switch الوضع الليلي',
        'button مسح سجل الأرقام',
        'switch حفظ الأرقام الأخيرة',
        'button سياسة الخصوصية والمعلومات القانونية',
        'button المحادثة لا تفتح؟',
        'button Telegram',
        'button Facebook',
        'button Whatsapp',
      ],
    },
    {
      screen: 'the privacy dialog',
      show: async (page) => {
        await openApp(page);
        await openPrivacy(page);
        // Only the dialog is the root, so the controls of the sheet still open behind it do not
        // enter the list.
        return privacyDialog(page);
      },
      expected: ['button حسناً'],
    },
  ];
  for (const { screen, show, expected } of screens) {
    test(screen, async ({ page }) => {
      const root = await show(page);
      expect(await controls(root)).toEqual(expected);
    });
  }

  test('the country card names the chosen country and follows it', async ({ page }) => {
    await openApp(page);
    await openPicker(page);
    await picker(page)
      .getByRole('button', { name: `اختيار السعودية، ${ltr('+966')}`, exact: true })
      .click();
    // The card's name has a plain '+966', while the picker's row wraps the same code in isolates;
    // the two names have to be matched differently.
    await expect(
      home(page).getByRole('button', { name: 'تغيير الدولة، المختارة: السعودية +966' }),
    ).toBeVisible();
    await expect(countryCard(page)).toHaveAttribute('aria-haspopup', 'dialog');
  });

  test('a recent card is named by its country and grouped number, and described by its long-press hint', async ({
    page,
  }) => {
    await openApp(page, { store: { history } });
    // The name begins with the country; the long-press hint is checked apart from it, as a
    // description, which assistive technology reads in addition to the name.
    const card = home(page).getByRole('button', { name: /^مصر،/ });
    await expect(card).toHaveAccessibleDescription('اضغط مطولاً لعرض خيارات الرقم');
  });

  test('a search that finds nothing says so in the list’s place, in a status region there from the start', async ({
    page,
  }) => {
    await openApp(page);
    await openPicker(page);
    const status = picker(page).getByRole('status');
    // Checked while still empty, because screen readers announce changes inside a live region that
    // already exists; one inserted together with its text may go unread.
    await expect(status).toHaveText('');
    // The plus sign makes this a search without results: the digits 97 alone find countries by
    // their code, but '+20' does not find Egypt.
    await picker(page).getByRole('textbox').fill('+20');
    await expect(status).toHaveText('لا توجد نتائج');
    await expect(picker(page).getByRole('button')).toHaveCount(0);
    expect(await seriousFaults(page)).toEqual([]);
    await picker(page).getByRole('textbox').fill('');
    await expect(status).toHaveText('');
    // Emptying the search brings back the full list of 25, so the empty result leaves nothing
    // behind in the picker.
    await expect(picker(page).getByRole('button')).toHaveCount(25);
  });

  test('the notices’ status region is there, empty, before the first notice, which it then reads', async ({
    page,
  }) => {
    await openApp(page);
    const region = page.locator('[data-zv-notices]');
    await expect(region).toHaveAttribute('role', 'status');
    await expect(region).toHaveText('');
    await openChat(page).click();
    await expect(region).toContainText('يرجى إدخال رقم هاتف صحيح');
  });
});

test.describe('notices', () => {
  test('a tap dismisses a notice at once, and the gear it covered is reached again', async ({ page }) => {
    await openApp(page);
    await openChat(page).click();
    await expect(noticeBox(page)).toBeVisible();
    // The tap comes at 1200 ms and the box must be gone 250 ms later, at about 1450 ms. The next
    // test finds a notice left alone on its way out only at 3100 ms, so here it is the tap that
    // removed it.
    await page.clock.runFor(1200);
    await noticeBox(page).click();
    await page.clock.runFor(250);
    await expect(noticeBox(page)).toHaveCount(0);
    await gear(page).click();
    await expect(settingsSheet(page)).toBeVisible();
  });

  test('a notice sliding out lets a tap through to the gear', async ({ page }) => {
    await openApp(page);
    await openChat(page).click();
    await page.clock.runFor(3100);
    // The box is still on the page at this moment; it lets taps through because it no longer takes
    // pointer events, not because it is gone.
    await expect(noticeBox(page)).toHaveCSS('pointer-events', 'none');
    const box = await gear(page).boundingBox();
    if (!box) throw new Error('no gear');
    // A raw click at the gear's centre goes to whatever lies on top at that point, as a finger
    // would. A locator's click would first wait until the gear could receive it, and would hide a
    // notice that still blocks.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(settingsSheet(page)).toBeVisible();
  });
});

test.describe('focus and field edges, in both themes', () => {
  /** Contrast ratio of two CSS colours (rgb or rgba; alpha composed over `under`). */
  async function contrast(page: Page, a: string, b: string): Promise<number> {
    return page.evaluate(
      ([a, b]) => {
        const parse = (c: string): number[] => (c.match(/[\d.]+/g) ?? []).map(Number);
        const luminance = ([r, g, bl]: number[]): number => {
          const lin = (v: number): number => {
            // The WCAG relative luminance: each channel is brought to 0–1 and made linear, then
            // weighted. White gives 1 and black 0.
            const s = v / 255;
            return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
          };
          return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
        };
        // The lighter colour is put first, so the order of the arguments does not matter and the
        // ratio is at least 1: black and white give (1 + 0.05) / (0 + 0.05) = 21.
        const [la, lb] = [luminance(parse(a)), luminance(parse(b))].sort((x, y) => y - x);
        return (la + 0.05) / (lb + 0.05);
      },
      [a, b],
    );
  }
  const css = (locator: Locator, property: string): Promise<string> =>
    locator.evaluate((el, property) => getComputedStyle(el).getPropertyValue(property), property);

  for (const isDarkMode of [false, true]) {
    test(`${isDarkMode ? 'dark' : 'light'}: the phone field and the country search show their edge and their focus`, async ({
      page,
    }) => {
      await openApp(page, { store: { isDarkMode } });
      const surface = await css(home(page), 'background-color');
      const phoneBox = home(page).locator('.phone');
      const card = await css(phoneBox, 'background-color');
      const edge = await css(phoneBox, 'border-top-color');
      // 3:1 is the WCAG minimum for the parts that show where a control is. The edge has to reach
      // it on both sides: against the field's own fill and against the screen around it.
      expect(await contrast(page, edge, card)).toBeGreaterThanOrEqual(3);
      expect(await contrast(page, edge, surface)).toBeGreaterThanOrEqual(3);
      // Read before the focus, so that the solid outline found afterwards is known to come from
      // it.
      expect(await css(phoneBox, 'outline-style')).toBe('none');
      await phoneField(page).focus();
      expect(await css(phoneBox, 'outline-style')).toBe('solid');
      expect(parseFloat(await css(phoneBox, 'outline-width'))).toBeGreaterThanOrEqual(2);
      expect(await contrast(page, await css(phoneBox, 'outline-color'), surface)).toBeGreaterThanOrEqual(3);

      await openPicker(page);
      const search = picker(page).locator('.search');
      const sheetFill = await css(picker(page).locator('zv-country-picker'), 'background-color');
      // The search field's edge is drawn as a shadow, so its colour is picked out of the computed
      // `box-shadow`. If no `rgb(…)` is found, the empty string parses to no numbers, the ratio
      // becomes NaN and the comparison fails instead of passing unnoticed.
      const searchEdge = /rgb\([^)]*\)/.exec(await css(search, 'box-shadow'))?.[0] ?? '';
      expect(await contrast(page, searchEdge, sheetFill)).toBeGreaterThanOrEqual(3);
      await picker(page).getByRole('textbox').focus();
      expect(await css(search, 'outline-style')).toBe('solid');
      expect(await contrast(page, await css(search, 'outline-color'), sheetFill)).toBeGreaterThanOrEqual(3);
    });
  }

  test('a recent card that takes the focus is scrolled fully into the strip’s view', async ({ page }) => {
    // The index makes the numbers distinct: 1002345678, 1012345678 and so on up to 1042345678.
    const five = Array.from({ length: 5 }, (_, i) => ({ phone: `10${i}2345678`, ...egypt }));
    await openApp(page, { store: { history: five } });
    const cards = home(page).locator('.entry');
    const last = cards.last();
    await last.focus();
    const [strip, card] = await Promise.all([home(page).locator('.strip').boundingBox(), last.boundingBox()]);
    if (!strip || !card) throw new Error('no strip or card');
    // Both ends are compared, so the check holds whichever way the strip scrolls; half a pixel is
    // allowed for fractional layout positions.
    expect(card.x).toBeGreaterThanOrEqual(strip.x - 0.5);
    expect(card.x + card.width).toBeLessThanOrEqual(strip.x + strip.width + 0.5);
  });
});

test.describe('with a doubled font size at 360 × 640, nothing is cut or drawn over, and every control is reached', () => {
  test.use({ viewport: { width: 360, height: 640 } });
  // A recent entry carries its own country name, so a long one can be put on a card without being
  // in the picker's list.
  const longNames = [{ phone: '1001234567', code: '966', flag: '🇸🇦', name: 'المملكة العربية السعودية' }];

  test('the home screen', async ({ page }) => {
    await openApp(page, { store: { history: [...longNames, ...history] } });
    await openPicker(page);
    await picker(page)
      .getByRole('button', { name: /^اختيار السعودية/ })
      .click();
    await phoneField(page).fill('0100');
    await scaleText(page);
    expect(await cutOrOverlappingTexts(page)).toEqual([]);
    await expectReachable(home(page).getByRole('button'));
    await expectReachable(phoneField(page));
  });

  test('the settings sheet and the privacy dialog', async ({ page }) => {
    await openApp(page);
    await scaleText(page);
    await openSettings(page);
    // The scaling is repeated after each surface opens and before it is measured, here for the
    // sheet and below for the dialog.
    await scaleText(page);
    expect(await cutOrOverlappingTexts(page)).toEqual([]);
    await expectReachable(settingsSheet(page).getByRole('button'));
    await settingsSheet(page).getByRole('button', { name: 'سياسة الخصوصية والمعلومات القانونية' }).click();
    await expect(privacyDialog(page)).toBeVisible();
    await scaleText(page);
    expect(await cutOrOverlappingTexts(page)).toEqual([]);
    await expectReachable(privacyDialog(page).getByRole('button'));
  });

  test('the country picker', async ({ page }) => {
    await openApp(page);
    await openPicker(page);
    await scaleText(page);
    expect(await cutOrOverlappingTexts(page)).toEqual([]);
    // The last row stands for the list: it is the one farthest down, so reaching it takes
    // scrolling past the others.
    await expectReachable(picker(page).getByRole('button').last());
  });

  test('the introduction, whose pages scroll', async ({ page }) => {
    await startFirstTime(page);
    await scaleText(page);
    expect(await cutOrOverlappingTexts(page)).toEqual([]);
    const next = page.getByRole('button', { name: 'التالي' });
    await expectReachable(next);
    // The page shown scrolls to its last line, from the keyboard too.
    const description = page.getByText('أسهل وأسرع طريقة', { exact: false });
    await description.scrollIntoViewIfNeeded();
    await expect(description).toBeInViewport({ ratio: 1 });
    const firstPage = page.locator('zv-onboarding-screen .page').first();
    // A tabindex of 0 lets the page itself take the focus, which is what allows the arrow keys to
    // scroll text that has no control in it.
    await expect(firstPage).toHaveAttribute('tabindex', '0');
  });
});

test.describe('the privacy dialog lies inside the screen, centred, its button reachable', () => {
  for (const { what, viewport } of [
    { what: '320 wide', viewport: { width: 320, height: 568 } },
    // A 200% zoom of a 360 × 640 screen.
    { what: 'at 200% zoom', viewport: { width: 180, height: 320 } },
  ]) {
    test(what, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openApp(page);
      await openPrivacy(page);
      const box = await page.locator('zv-alert-dialog').boundingBox();
      if (!box) throw new Error('no dialog');
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      // Compares the left margin with the right one: a dialog 280 wide at x = 20 on a 320 screen
      // leaves 320 - 20 - 280 = 20, a difference of 0. One pixel is allowed for rounding.
      expect(Math.abs(box.x - (viewport.width - box.x - box.width))).toBeLessThanOrEqual(1);
      const ok = privacyDialog(page).getByRole('button', { name: 'حسناً' });
      await expect(ok).toBeInViewport({ ratio: 1 });
      await ok.click();
      await expect(privacyDialog(page)).toHaveCount(0);
      await expect(settingsSheet(page)).toBeVisible();
    });
  }
});

test.describe('landscape 915 × 412: the phone field and the open-chat button in view together', () => {
  for (const { what, height, recent } of [
    { what: 'no keyboard', height: 412, recent: 0 },
    { what: 'no keyboard, five recent numbers', height: 412, recent: 5 },
    { what: 'the keyboard up', height: 200, recent: 0 },
    { what: 'the keyboard up, five recent numbers', height: 200, recent: 5 },
  ]) {
    test(what, async ({ page }) => {
      await page.setViewportSize({ width: 915, height: 412 });
      const entries = Array.from({ length: recent }, (_, i) => ({ phone: `10${i}2345678`, ...egypt }));
      await openApp(page, { store: { history: entries } });
      await phoneField(page).focus();
      // The keyboard is imitated by lowering the height from 412 to 200 after the field has the
      // focus, the order in which it happens on a phone. In the cases without a keyboard the size
      // stays as it was.
      await page.setViewportSize({ width: 915, height });
      await expect(phoneField(page)).toBeInViewport({ ratio: 1 });
      await expect(openChat(page)).toBeInViewport({ ratio: 1 });
      await expect(phoneField(page)).toBeFocused();
    });
  }
});

test('with reduced motion nothing moves: screens, sheets, dialogs and notices fade or appear, the splash still waits 2.5 s', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Runs before the page's own scripts, so animations started during the first render are recorded
  // too. The list collects movements over the whole run and is read once at the end.
  await page.addInitScript(() => {
    const moved: string[] = [];
    (window as unknown as { moved: string[] }).moved = moved;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, frames, options) {
      // `animate` accepts an array of keyframes, one object holding lists of values, or null; all
      // three become a list here, so one test for 'transform' covers them.
      const list = Array.isArray(frames) ? frames : frames ? [frames] : [];
      // Where the app moves something (the ripple under a finger, feedback where it touches, aside).
      const host = (this.getRootNode() as ShadowRoot).host as Element | undefined;
      if (list.some((frame) => 'transform' in frame) && host?.localName !== 'md-ripple')
        moved.push(`${host?.localName ?? ''} ${this.localName}.${this.className}`);
      // The animation still runs, so code that waits for it to finish goes on as usual.
      return animate.call(this, frames, options);
    };
  });
  // Looks at what is animating at the moment of the call, including CSS animations, which never
  // pass through `animate` and so are not in the recorded list.
  const cssMovements = (): Promise<string[]> =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter(
          (a) => a.effect instanceof KeyframeEffect && a.effect.getKeyframes().some((f) => 'transform' in f),
        )
        .map((a) => (a instanceof CSSAnimation ? a.animationName : 'script')),
    );
  await page.clock.install();
  await page.goto('/');
  await page.locator('zv-splash-screen').waitFor({ state: 'attached' });
  expect(await cssMovements()).toEqual([]);
  // 2400 ms is just short of the 2.5 s wait, so the splash must still be there: reduced motion
  // takes away its movement, not its duration.
  await page.clock.runFor(2400);
  await expect(page.locator('zv-splash-screen')).toHaveCount(1);
  await passSplash(page);
  const next = page.getByRole('button', { name: 'التالي' });
  await next.click();
  await expect(page.getByRole('img', { name: 'الصفحة 2 من 3' })).toBeAttached();
  await next.click();
  await page.getByRole('button', { name: 'ابدأ الآن' }).click();
  await expect(home(page)).toBeVisible();
  await openChat(page).click();
  await expect(noticeBox(page)).toBeVisible();
  await page.clock.runFor(4100);
  await openSettings(page);
  await settingsSheet(page).getByRole('button', { name: 'سياسة الخصوصية والمعلومات القانونية' }).click();
  await expect(privacyDialog(page)).toBeVisible();
  await privacyDialog(page).getByRole('button', { name: 'حسناً' }).click();
  await page.keyboard.press('Escape');
  await expect(settingsSheet(page)).toHaveCount(0);
  expect(await cssMovements()).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { moved: string[] }).moved)).toEqual([]);
});

test('the storage error screen tries the store again at a tap, and the app starts once it opens', async ({
  page,
}) => {
  await openBlankPage(page);
  // The file is written before the app first loads. `isFirstTime: false` makes the later start
  // lead to the home screen instead of the introduction, and the one history entry serves as proof
  // at the end.
  await writeOpfsFile(
    page,
    storeFile,
    JSON.stringify({ isFirstTime: false, history: [{ phone: '123', ...egypt }] }),
  );
  await page.addInitScript(() => {
    // The main file and its backup cannot be read until the test lets them.
    const getFile = FileSystemFileHandle.prototype.getFile;
    // An object rather than a plain variable: the test changes its field through `window`, and the
    // replaced `getFile` sees the change at its next call.
    const state = { readable: false };
    (window as unknown as { storage: typeof state }).storage = state;
    FileSystemFileHandle.prototype.getFile = function (this: FileSystemFileHandle) {
      if (state.readable) return getFile.call(this);
      // Returns a rejected promise, as the real method does on a failed read, rather than throwing
      // at the call.
      return Promise.reject(new DOMException('Not readable', 'NotReadableError'));
    };
  });
  await page.clock.install();
  await page.goto('/');
  const screen = page.locator('zv-storage-error-screen');
  await expect(screen.getByRole('main')).toBeVisible();
  const retry = screen.getByRole('button', { name: 'إعادة المحاولة' });
  expect(await seriousFaults(page)).toEqual([]);
  const main = screen.getByRole('main');
  await retry.click();
  // The first retry meets files that are still unreadable: the screen is not busy, its button
  // stays for another try, and the app has not been put on the page.
  await expect(main).toHaveAttribute('aria-busy', 'false');
  await expect(retry).toBeVisible();
  await expect(page.locator('zorvik-app')).toHaveCount(0);

  // Switched in the running page, without a reload: a reload would run the init script again and
  // make the files unreadable once more.
  await page.evaluate(
    () => ((window as unknown as { storage: { readable: boolean } }).storage.readable = true),
  );
  await retry.click();
  await expect(screen).toHaveCount(0);
  await passSplash(page);
  // The one entry from the file shows that the app started with the stored data and not with an
  // empty store.
  await expect(home(page).locator('.entry')).toHaveCount(1);
});

test('a Persian or Urdu letter or digit typed is drawn by a face of the app, not a system fallback', async ({
  page,
}) => {
  await openApp(page);
  await phoneField(page).fill('۰۱۲۳۴۵۶۷۸۹');
  await openPicker(page);
  await picker(page).getByRole('textbox').fill('گچپژکیٹڈڑںھہے');
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        // `check` is false while a face needed for the text is still loading, hence the polling.
        // It is also true when no face covers the text, so the ranges are examined afterwards.
        return document.fonts.check('400 16px Tajawal', 'گچپژکیٹڈڑںھہے۰۱۲۳۴۵۶۷۸۹');
      }),
    )
    .toBe(true);
  // Only faces that have finished loading count. Quotes are stripped from the family name because
  // browsers may report it with them.
  const loaded = await page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.family.replace(/["']/g, '') === 'Tajawal' && face.status === 'loaded')
      .map((face) => face.unicodeRange),
  );
  // Each character lies in the range of a loaded Tajawal face.
  const inRange = (c: number, range: string): boolean =>
    range.split(',').some((part) => {
      // 'U+600-6FF' splits into 600 and 6FF, read as hexadecimal; a single 'U+6F4' has no second
      // part, so it is its own end. The letter گ, U+06AF, lies in the first: 1536 ≤ 1711 ≤ 1791.
      const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
      return c >= parseInt(from, 16) && c <= parseInt(to, 16);
    });
  // Characters are checked one at a time, so a failure names the code point that has no face.
  for (const c of [...'گچپژکیٹڈڑںھہے۰۱۲۳۴۵۶۷۸۹'].map((ch) => ch.codePointAt(0) ?? 0))
    expect(
      loaded.some((range) => inRange(c, range)),
      `U+${c.toString(16)}`,
    ).toBe(true);
});
