// Automated accessibility check of what the app shows: serious and critical findings only.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** Colours the design fixes (brand and greys); their contrast is accepted as it is. */
const fixedColours = new Set(['#25d366', '#075e54', '#757575', '#9e9e9e', '#e0e0e0', '#f5f5f5', '#424242']);

/** Serious and critical axe-core findings in the screens and overlays, contrast of fixed colours aside. */
export async function seriousFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include('zv-navigator').analyze();
  const faults: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      const colours = [data?.fgColor, data?.bgColor];
      const fixed = violation.id === 'color-contrast' && colours.some((c) => fixedColours.has(c ?? ''));
      if (!fixed) faults.push(`${violation.id}: ${node.target.join(' ')}`);
    }
  }
  return faults;
}
