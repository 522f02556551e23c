// The system's font size, as Android's web view applies it: every font size scaled, fixed lengths kept.
import type { Page } from '@playwright/test';

/**
 * Scales the font size of every element of the page, shadow roots included, by `factor`, as a text
 * zoom does: lengths in px (heights, line heights) stay, lengths in rem follow the root's size.
 * Elements drawn later are not scaled: call it again once they are on screen (each element is
 * scaled once, from the size it has at the root's own size).
 */
export async function scaleText(page: Page, factor = 2): Promise<void> {
  await page.evaluate((factor) => {
    const root = document.documentElement;
    // Read new elements' sizes at the root's own size, so that what they take in rem is scaled once.
    root.style.removeProperty('font-size');
    const rootSize = parseFloat(getComputedStyle(root).fontSize);
    const elements: HTMLElement[] = [];
    const walk = (scope: Document | ShadowRoot): void => {
      for (const element of scope.querySelectorAll('*')) {
        if (element instanceof HTMLElement && element !== root && !element.dataset.zvTextScaled)
          elements.push(element);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
    elements.forEach((element, i) => {
      element.style.setProperty('font-size', `${sizes[i] * factor}px`, 'important');
      element.dataset.zvTextScaled = '';
    });
    root.style.setProperty('font-size', `${rootSize * factor}px`, 'important');
  }, factor);
}
