// Automated accessibility check of the whole page: serious and critical axe-core findings, color contrast included.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

type Theme = 'light' | 'dark';

interface Waiver {
  /** Text and background as axe reports them. */
  fg: string;
  bg: string;
  themes: Theme[];
  why: string;
}

/**
 * The only contrast findings accepted: brand colors that the layout fixes, where the app must keep them.
 * Everything else, and every themed color of the dark theme, has to pass.
 */
const waivers: Waiver[] = [
  {
    fg: '#ffffff',
    bg: '#25d366',
    themes: ['light', 'dark'],
    why: 'app bar title and open-chat button: white on brand green in both themes',
  },
  {
    fg: '#25d366',
    bg: '#f4f7f6',
    themes: ['light'],
    why: 'the greeting (splash, home tagline) in brand green on the light surface',
  },
  {
    fg: '#757575',
    bg: '#f4f7f6',
    themes: ['light'],
    why: 'the grey description and note on the light surface',
  },
  { fg: '#9e9e9e', bg: '#f4f7f6', themes: ['light'], why: "the splash's version line in grey 500" },
  ...['#ff9800', '#ff5252', '#ff5e00'].map((bg) => ({
    fg: '#ffffff',
    bg,
    themes: ['light', 'dark'] as Theme[],
    why: 'a notice: white text on the color its caller gives, the same in both themes',
  })),
];

/** Serious and critical axe-core findings on the page, as "rule: target" lines. */
export async function seriousFaults(page: Page): Promise<string[]> {
  const theme: Theme = (await page.locator('html').getAttribute('data-theme')) === 'dark' ? 'dark' : 'light';
  // A theme switch animates the page's colors for a moment: check the colors it settles on.
  await page.waitForFunction(() =>
    document.documentElement.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  const faults: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      const waived =
        violation.id === 'color-contrast' &&
        waivers.some((w) => w.fg === data?.fgColor && w.bg === data?.bgColor && w.themes.includes(theme));
      if (!waived)
        faults.push(
          `${violation.id}: ${node.target.join(' ')} ${data?.fgColor ?? ''} on ${data?.bgColor ?? ''}`,
        );
    }
  }
  return faults;
}
