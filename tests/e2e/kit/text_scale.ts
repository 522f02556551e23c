// The system's font size, as Android's web view applies it: every font size scaled, fixed lengths kept.
import type { Page } from '@playwright/test';

/**
 * Scales the font size of every element of the page, shadow roots included, by `factor`, as a text
 * zoom does; lengths in px (heights, line heights) stay. Elements drawn later are not scaled: call it
 * again once they are on screen (an element is scaled once).
 */
export async function scaleText(page: Page, factor = 2): Promise<void> {
  await page.evaluate((factor) => {
    const elements: HTMLElement[] = [];
    const walk = (root: Document | ShadowRoot): void => {
      for (const element of root.querySelectorAll('*')) {
        if (element instanceof HTMLElement && !element.dataset.zvTextScaled) elements.push(element);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
    elements.forEach((element, i) => {
      element.style.setProperty('font-size', `${sizes[i] * factor}px`, 'important');
      element.dataset.zvTextScaled = '';
    });
  }, factor);
}
