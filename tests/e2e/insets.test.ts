// Edge to edge: with the page under the system bars (viewport-fit=cover and the insets a phone's
// WebView reports, set through CDP before the first frame), every sheet row, the settings' contents
// and the app bar's gear lie clear of each bar and can be tapped, upright and on the side.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp } from './kit/app.ts';

/**
 * Sizes are in CSS pixels, the unit Playwright's bounding boxes use, so they can be compared with
 * element boxes without conversion. Zero means that no bar covers that edge.
 */
interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const upright = { width: 412, height: 915 };
const onItsSide = { width: 915, height: 412 };

/**
 * The sets move the wide bar between edges, so padding applied to only one side fails somewhere.
 * With 48 at the bottom of the 915-high screen, for example, nothing tappable may end below 867,
 * while on its side the same 48 comes off the right or the left.
 */
const cases: readonly { what: string; viewport: typeof upright; insets: Insets }[] = [
  { what: 'three-button navigation', viewport: upright, insets: { top: 24, right: 0, bottom: 48, left: 0 } },
  { what: 'the gesture bar', viewport: upright, insets: { top: 24, right: 0, bottom: 24, left: 0 } },
  {
    what: 'landscape, buttons on the right',
    viewport: onItsSide,
    insets: { top: 24, right: 48, bottom: 0, left: 0 },
  },
  {
    what: 'landscape, buttons on the left',
    viewport: onItsSide,
    insets: { top: 24, right: 0, bottom: 0, left: 48 },
  },
];

/**
 * Has to run before the app is opened, so that the first layout already sees the insets. The
 * override goes through a CDP session tied to this one page, which ties these tests to a Chromium
 * browser.
 */
async function underBars(page: Page, viewport: typeof upright, insets: Insets): Promise<void> {
  await page.setViewportSize(viewport);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/** Waits until the sheet has slid all the way up: its overlay's panel reaches the bottom edge. */
async function sheetUp(page: Page, sheet: Locator): Promise<void> {
  const height = page.viewportSize()!.height;
  // The sheet element is slotted into its overlay, so the way to the moving panel leads through
  // the slot it is assigned to and up inside the overlay's shadow tree. If there is no such panel
  // yet, -1 never equals the height and the poll goes on.
  const panelBottom = (el: Element): number =>
    Math.round(el.assignedSlot?.closest('.sheet')?.getBoundingClientRect().bottom ?? -1);
  await expect.poll(() => sheet.evaluate(panelBottom)).toBe(height);
}

/** Waits until the element has stopped moving (a dialog's entrance scales it). */
async function settled(target: Locator): Promise<void> {
  // Two samples in a row must match. The empty start value differs from every JSON text, so the
  // first sample never passes alone. A missing box gives "null" twice and would count as settled,
  // so callers should first wait for the element to be visible.
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await target.boundingBox());
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
}

/** Fails unless the element lies wholly inside the safe area and a tap at its centre reaches it. */
async function expectClearAndTappable(
  page: Page,
  target: Locator,
  insets: Insets,
  what: string,
): Promise<void> {
  const viewport = page.viewportSize()!;
  // The exclamation mark only quiets the type checker. The hard check after it stops the test on a
  // missing box, before the soft checks read its fields; those record a failure and carry on, so
  // one run reports every edge that is wrong.
  const box = (await target.boundingBox())!;
  expect(box, `${what} is not laid out`).not.toBeNull();
  expect.soft(box.y, `${what}: top`).toBeGreaterThanOrEqual(insets.top);
  expect.soft(box.x, `${what}: left`).toBeGreaterThanOrEqual(insets.left);
  // Half a pixel of slack allows for fractional layout: with a 48 bar on the right of a 915-wide
  // screen, the edge may reach 867.5.
  expect.soft(box.x + box.width, `${what}: right`).toBeLessThanOrEqual(viewport.width - insets.right + 0.5);
  expect
    .soft(box.y + box.height, `${what}: bottom`)
    .toBeLessThanOrEqual(viewport.height - insets.bottom + 0.5);
  const hit = await target.evaluate(
    (element, { x, y }) => {
      // The document's own hit test stops at a shadow host, so the loop asks each nested shadow
      // root in turn for the deeper element.
      let reached = document.elementFromPoint(x, y);
      while (reached?.shadowRoot) {
        const inner = reached.shadowRoot.elementFromPoint(x, y);
        // A shadow root can answer with nothing or with its own host; without this exit the loop
        // would never end.
        if (!inner || inner === reached) break;
        reached = inner;
      }
      // Climbs from the deepest element and steps from a shadow root to its host, so hitting a
      // label or icon inside the target still counts as reaching it.
      for (let node: Node | null = reached; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null)
        if (node === element) return true;
      return false;
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect.soft(hit, `${what}: a tap at its centre reaches something else`).toBe(true);
}

for (const { what, viewport, insets } of cases) {
  test.describe(what, () => {
    test.beforeEach(async ({ page }) => {
      await underBars(page, viewport, insets);
      await openApp(page);
    });

    test("the gear and the picker's last row", async ({ page }) => {
      await expectClearAndTappable(page, page.getByRole('button', { name: 'الإعدادات' }), insets, 'the gear');
      await page.locator('zv-home-screen .country').click();
      const rows = page.locator('zv-country-list md-list-item');
      await expect(rows.first()).toBeVisible();
      // A box measured while the sheet is still sliding would lie lower than where it comes to
      // rest.
      await sheetUp(page, page.locator('zv-country-picker'));
      const last = rows.last();
      // Scrolled to its very end, the list shows whether its last row can come out from under the
      // bottom bar.
      await page.locator('zv-country-list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
      await expectClearAndTappable(page, last, insets, 'the last row');
      await last.click();
      await expect(page.locator('zv-country-picker')).toHaveCount(0);
    });

    test('the settings rows and shortcuts', async ({ page }) => {
      await page.getByRole('button', { name: 'الإعدادات' }).click();
      const sheet = page.locator('zv-settings-sheet');
      await expect(sheet.getByRole('heading', { name: 'الإعدادات' })).toBeVisible();
      await sheetUp(page, sheet);
      // The call to all() takes the shortcuts present at that moment without waiting, so the list
      // is built only after the sheet is up.
      const targets = [
        sheet.getByRole('switch', { name: 'الوضع الليلي' }),
        sheet.getByText('مسح سجل الأرقام'),
        sheet.getByText('سياسة الخصوصية والمعلومات القانونية'),
        ...(await sheet.locator('.shortcut').all()),
      ];
      for (const [i, target] of targets.entries()) {
        await target.scrollIntoViewIfNeeded();
        await expectClearAndTappable(page, target, insets, `settings item ${i + 1}`);
      }
    });

    test("the privacy dialog's button", async ({ page }) => {
      await page.getByRole('button', { name: 'الإعدادات' }).click();
      const sheet = page.locator('zv-settings-sheet');
      await sheetUp(page, sheet);
      await sheet.getByText('سياسة الخصوصية والمعلومات القانونية').click();
      const ok = page.locator('zv-privacy-dialog').getByRole('button', { name: 'حسناً' });
      await expect(ok).toBeVisible();
      // Visible is not enough here: during the entrance the scaled button gives a box that is not
      // its final one.
      await settled(ok);
      await expectClearAndTappable(page, ok, insets, 'the dialog button');
    });
  });
}
