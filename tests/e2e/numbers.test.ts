// Numbers of every country, end to end: what the field, a shared text and a link give, the check of a
// number that does not look valid, the chooser of several numbers, and a recent number of a country
// outside the catalogue across a restart.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seriousFaults } from './kit/accessibility.ts';
import { expectStored, openApp, phoneField, restartApp } from './kit/app.ts';
import { openedLinks, stubWindowOpen } from './kit/window_open.ts';

/**
 * Locators are looked up afresh at each use, so these helpers may be built before their element
 * exists and still work after a restart replaces the page.
 */
const home = (page: Page): Locator => page.locator('zv-home-screen');
const cardName = (page: Page): Locator => home(page).locator('.country .name');
const cardCode = (page: Page): Locator => home(page).locator('.country .code');
const openChat = (page: Page): Locator => page.getByRole('button', { name: 'فتح الدردشة' });
const checkDialog = (page: Page): Locator => page.locator('zv-number-check-dialog');
const chooser = (page: Page): Locator => page.locator('zv-number-chooser');

/**
 * Takes the first row the search leaves, so the search text must put the wanted country on top.
 * The wait for the picker to be gone keeps the caller's next fill or click from landing while it
 * still covers the home screen.
 */
async function pickCountry(page: Page, search: string): Promise<void> {
  await home(page).locator('.country').click();
  await page.getByRole('textbox', { name: 'ابحث عن الدولة أو المفتاح...' }).fill(search);
  await page.locator('zv-country-picker md-list-item').first().click();
  await expect(page.locator('zv-country-picker')).toHaveCount(0);
}

// Must come before a test opens the app: the links that openedLinks reads are the calls caught by
// this stub.
test.beforeEach(async ({ page }) => {
  await stubWindowOpen(page);
});

test.describe('what the field holds opens the right chat, and the card shows its country first', () => {
  // `typed` goes into the field as it stands; `select` is a country to pick beforehand, needed
  // where the digits alone do not name it: 1-201-555-0123 has no plus, so the United States is
  // chosen first. The link holds bare digits, code first. Italy keeps the zero after its code: +39
  // 06 1234 5678 gives 390612345678.
  const rows: { typed: string; select?: string; name: string; code: string; link: string }[] = [
    { typed: '201001234567', name: 'مصر', code: '+20', link: 'https://wa.me/201001234567' },
    { typed: '+91 98765 43210', name: 'الهند', code: '+91', link: 'https://wa.me/919876543210' },
    { typed: '+92 301 2345678', name: 'باكستان', code: '+92', link: 'https://wa.me/923012345678' },
    { typed: '+63 917 123 4567', name: 'الفلبين', code: '+63', link: 'https://wa.me/639171234567' },
    { typed: '+880 1712 345678', name: 'بنغلاديش', code: '+880', link: 'https://wa.me/8801712345678' },
    { typed: '+39 06 1234 5678', name: 'إيطاليا', code: '+39', link: 'https://wa.me/390612345678' },
    {
      typed: '1-201-555-0123',
      select: 'الولايات',
      name: 'الولايات المتحدة',
      code: '+1',
      link: 'https://wa.me/12015550123',
    },
    { typed: '+1 416 555 0123', name: 'كندا', code: '+1', link: 'https://wa.me/14165550123' },
    {
      typed: 'https://wa.me/966501234567',
      name: 'السعودية',
      code: '+966',
      link: 'https://wa.me/966501234567',
    },
  ];
  for (const { typed, select, name, code, link } of rows) {
    test(`"${typed}" → ${name} ${link}`, async ({ page }) => {
      await openApp(page);
      if (select) await pickCountry(page, select);
      await phoneField(page).fill(typed);
      // Name and code are checked before the tap, since the card has to tell the country before
      // anything opens.
      await expect(cardName(page)).toHaveText(name);
      await expect(cardCode(page)).toHaveText(code);
      await openChat(page).click();
      // Polled because the opening may follow the click a little later. The whole list is
      // compared, so a second opening or another link fails as well.
      await expect.poll(() => openedLinks(page)).toEqual([link]);
      // A count of 0 is also true before a dialog has had time to appear, so this check has
      // meaning only after the link has been seen to open.
      await expect(checkDialog(page)).toHaveCount(0);
    });
  }

  test('a pasted direction override is dropped: the field shows what opens', async ({ page }) => {
    await openApp(page);
    // U+202E makes the text after it display right to left, so the digits would be seen reversed
    // while the link kept their real order. Without it 01001234567 remains, which opens as 20
    // followed by the number without its leading zero.
    await phoneField(page).fill('\u202e01001234567');
    await expect(phoneField(page)).toHaveValue('01001234567');
    await openChat(page).click();
    await expect.poll(() => openedLinks(page)).toEqual(['https://wa.me/201001234567']);
  });

  test('a pasted text whose digits joined are no number offers the numbers in it', async ({ page }) => {
    await openApp(page);
    // Joined, the two numbers make 22 digits, more than the 15 an international number may have,
    // so the tap leads to the chooser instead of a chat.
    await phoneField(page).fill('0100 123 4567 - 0122 765 4321');
    await openChat(page).click();
    const rows = chooser(page).locator('md-list-item');
    await expect(rows).toHaveText([/\+20 1001234567/, /\+20 1227654321/]);
    await rows.nth(1).click();
    // The chosen row puts the national number in the field, without zero or code. It takes a
    // second tap on the button to open it, with 20 in front again.
    await expect(phoneField(page)).toHaveValue('1227654321');
    await openChat(page).click();
    await expect.poll(() => openedLinks(page)).toEqual(['https://wa.me/201227654321']);

    // The 24/7 adds three digits to the eleven of the number. Typed in the field, such a text
    // brings up the chooser even for a single find, while the same text shared to the app fills
    // the form directly (see the shared texts below).
    await phoneField(page).fill('اتصل 0100 123 4567 (24/7)');
    await openChat(page).click();
    await expect(rows).toHaveText([/\+20 1001234567/]);
    await rows.first().click();
    await expect(phoneField(page)).toHaveValue('1001234567');
    await expect(checkDialog(page)).toHaveCount(0);
  });

  test('the field lays Arabic-Indic digit groups out left to right, as the link takes them', async ({
    page,
  }) => {
    await openApp(page);
    // Under the Unicode bidi rules a space between two groups of Arabic-Indic digits resolves
    // right to left, so without special styling the groups would appear in reverse order: ٤٥٦٧
    // leftmost and ٠١٠٠ rightmost.
    await phoneField(page).fill('٠١٠٠ ١٢٣ ٤٥٦٧');
    // The field's text laid out with the field's own direction and bidi styles: each character's left
    // edge, in the order of the text.
    const lefts = await phoneField(page).evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input);
      const line = document.createElement('div');
      // A Range cannot measure characters inside an input's value, so the text is copied to an
      // element with the same direction, bidi and font styles. The `pre` keeps its spaces as they
      // are.
      Object.assign(line.style, {
        direction: style.direction,
        unicodeBidi: style.unicodeBidi,
        font: style.font,
        whiteSpace: 'pre',
        position: 'fixed',
        top: '0',
      });
      line.textContent = input.value;
      document.body.append(line);
      const text = line.firstChild as Text;
      // The index serves as a Range offset, which counts UTF-16 units. That fits here because each
      // of these digits and spaces is one unit; a character such as an emoji would shift the
      // offsets after it.
      const result = [...input.value].map((_, i) => {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        return range.getBoundingClientRect().left;
      });
      line.remove();
      return result;
    });
    // Equal to its sorted copy means that no character starts left of the one before it. The copy
    // is needed because sort reorders the array in place, which would make the comparison true for
    // any layout.
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
  });

  test('the card shows the country a tap uses for a number that fits no region', async ({ page }) => {
    await openApp(page);
    await pickCountry(page, 'الولايات');
    // The number carries its own code, 20, which has to win over the United States picked before,
    // although what follows fits no Egyptian number. Card and dialog must name the same country.
    await phoneField(page).fill('+20 000 1234567');
    await expect(cardName(page)).toHaveText('مصر');
    await openChat(page).click();
    await expect(checkDialog(page)).toContainText('في مصر.');
  });
});

test.describe('a number that does not look valid', () => {
  const text = 'هذا الرقم لا يبدو رقمًا صحيحًا في مصر. هل تريد فتح المحادثة على أي حال؟';

  test('"تعديل الرقم" closes the check with nothing opened or recorded, the focus in the field', async ({
    page,
  }) => {
    await openApp(page);
    // Nine digits follow the code, one fewer than in 100 123 4567, which opens without a question
    // in the tests above.
    await phoneField(page).fill('+20 100 123 456');
    await openChat(page).click();
    await expect(checkDialog(page).getByText('تحقق من الرقم')).toBeVisible();
    await expect(checkDialog(page).getByText(text)).toBeVisible();
    await checkDialog(page).getByRole('button', { name: 'تعديل الرقم' }).click();
    await expect(checkDialog(page)).toHaveCount(0);
    await expect(phoneField(page)).toBeFocused();
    await expect(phoneField(page)).toHaveValue('+20 100 123 456');
    // Read once, without polling: the dialog has closed and the focus is back by now, so an
    // opening caused by the button would already be in the list.
    expect(await openedLinks(page)).toEqual([]);
    await expect(home(page).locator('.entry')).toHaveCount(0);
  });

  test('the back action closes it the same way', async ({ page }) => {
    await openApp(page);
    await phoneField(page).fill('+20 100 123 456');
    await openChat(page).click();
    await expect(checkDialog(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(checkDialog(page)).toHaveCount(0);
    expect(await openedLinks(page)).toEqual([]);
  });

  test('"فتح على أي حال" opens and records it as the tap would have', async ({ page }) => {
    await openApp(page);
    await phoneField(page).fill('+20 100 123 456');
    await openChat(page).click();
    await checkDialog(page).getByRole('button', { name: 'فتح على أي حال' }).click();
    await expect(checkDialog(page)).toHaveCount(0);
    // The link takes the digits unchanged, short as they are, and the stored entry splits them
    // into code 20 and phone 100123456.
    await expect.poll(() => openedLinks(page)).toEqual(['https://wa.me/20100123456']);
    await expectStored(page, { history: [{ phone: '100123456', code: '20', flag: '🇪🇬', name: 'مصر' }] });
  });
});

test.describe('shared texts', () => {
  // Encoding is needed because a bare plus in a query is read as a space: +971 has to travel as
  // %2B971 to keep its country code.
  const shared = (text: string): string => `/?text=${encodeURIComponent(text)}`;
  // Most of these texts carry other digits as bait: an order number, a price, opening hours, a
  // date. They must be passed over so that one number remains, and `national` is that number
  // without its leading zero.
  const rows: { text: string; code: string; national: string }[] = [
    { text: 'للتواصل https://wa.me/966501234567', code: '+966', national: '501234567' },
    { text: 'Order 48213377 — call 0100 123 4567', code: '+20', national: '1001234567' },
    { text: 'السعر 1.250.000 جنيه - 0100 123 4567', code: '+20', national: '1001234567' },
    { text: 'اتصل 0100 123 4567 (24/7)', code: '+20', national: '1001234567' },
    { text: 'موعد التسليم 26/12/2025 — للتواصل: +971 50 123 4567', code: '+971', national: '501234567' },
  ];
  for (const { text, code, national } of rows) {
    test(`"${text}" fills ${code} ${national}`, async ({ page }) => {
      await openApp(page, { address: shared(text) });
      await expect(cardCode(page)).toHaveText(code);
      await expect(phoneField(page)).toHaveValue(national);
      await expect(chooser(page)).toHaveCount(0);
      // A shared text fills the form and leaves the opening to the user's tap.
      expect(await openedLinks(page)).toEqual([]);
    });
  }

  test('a tel: link with a phone context is read with that code', async ({ page }) => {
    // The code comes from phone-context, not from the country on the card: 055-619-5506 loses its
    // separators and leading zero and becomes 556195506 under +966.
    await openApp(page, { address: `/?tel=${encodeURIComponent('tel:055-619-5506;phone-context=+966')}` });
    await expect(cardCode(page)).toHaveText('+966');
    await expect(phoneField(page)).toHaveValue('556195506');
  });

  test('two numbers: the chooser offers both; closing it changes nothing, a tap fills the form', async ({
    page,
  }) => {
    const address = shared('0100 123 4567 - 0122 765 4321 أو +91 98765 43210');
    await openApp(page, { address });
    await expect(chooser(page).getByText('اختر رقمًا')).toBeVisible();
    const rows = chooser(page).locator('md-list-item');
    // Rows follow the order of the text. The first two numbers have no code and are read as +20;
    // the third brings its own +91.
    await expect(rows).toHaveText([/\+20 1001234567/, /\+20 1227654321/, /\+91 9876543210/]);
    await page.keyboard.press('Escape');
    await expect(chooser(page)).toHaveCount(0);
    await expect(phoneField(page)).toHaveValue('');

    // Escape has used up the first chooser, so the same address is loaded again after a restart to
    // get a new one. The `rows` locator still works, as it is resolved at each use.
    await restartApp(page);
    await page.goto(address);
    await expect(rows).toHaveCount(3);
    await rows.nth(2).click();
    await expect(chooser(page)).toHaveCount(0);
    await expect(cardName(page)).toHaveText('الهند');
    await expect(phoneField(page)).toHaveValue('9876543210');
    expect(await openedLinks(page)).toEqual([]);
  });
});

test('a recent number of India survives a restart and, tapped, opens India', async ({ page }) => {
  await openApp(page);
  await phoneField(page).fill('+91 98765 43210');
  await openChat(page).click();
  await expect.poll(() => openedLinks(page)).toEqual(['https://wa.me/919876543210']);
  await expectStored(page, { history: [{ phone: '9876543210', code: '91', flag: '🇮🇳', name: 'الهند' }] });
  await restartApp(page);
  // Tapping the entry restores country and number to the form but opens nothing: the list below
  // has one link, the one from the button, and none from before the restart.
  await home(page).locator('.entry').first().click();
  await expect(cardName(page)).toHaveText('الهند');
  await expect(cardCode(page)).toHaveText('+91');
  await openChat(page).click();
  await expect.poll(() => openedLinks(page)).toEqual(['https://wa.me/919876543210']);
});

test('the picker says how to reach another country, the code left to right', async ({ page }) => {
  await openApp(page);
  await home(page).locator('.country').click();
  const line = page.locator('zv-country-picker .other');
  await expect(line).toHaveText('لرقم من دولة أخرى اكتبه مع رمز الدولة، مثل +91');
  // Within a right-to-left sentence the plus would move to the other side of the digits, so the
  // code needs an element with its own direction.
  await expect(line.locator('[dir="ltr"]')).toHaveText('+91');
  // The number of rows is fixed here, so adding a country to the list or removing one means
  // changing it.
  await expect(page.locator('zv-country-list md-list-item')).toHaveCount(25);
});

test('the check and the chooser have no serious accessibility fault', async ({ page }) => {
  await openApp(page);
  await phoneField(page).fill('+20 100 123 456');
  await openChat(page).click();
  // Finding the dialog by role and name also proves that it has an accessible name. Each dialog is
  // examined while it is open, and the first must be gone before the second text is typed.
  await expect(page.getByRole('dialog', { name: 'تحقق من الرقم' })).toBeVisible();
  expect(await seriousFaults(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(checkDialog(page)).toHaveCount(0);
  await phoneField(page).fill('0100 123 4567 - 0122 765 4321');
  await openChat(page).click();
  await expect(page.getByRole('dialog', { name: 'اختر رقمًا' })).toBeVisible();
  expect(await seriousFaults(page)).toEqual([]);
});
