// Layout checks of what a person sees: text cut off by a box that clips it, and texts drawn over each other.
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Every text of the page (shadow roots included) that a clipping box cuts (overflow hidden or clip,
 * or an ellipsis), and every two texts whose boxes overlap or touch side by side, as lines naming the texts. Text inside a
 * scrolling box counts as reachable: what it hides can be scrolled to. Only what is shown and not
 * inert counts.
 */
export async function cutOrOverlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const tolerance = 1;
    /** The box an element is laid out in: its slot's when slotted, across shadow roots. */
    const layoutParent = (element: Element): Element | null =>
      element.assignedSlot ?? element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
    const texts: { element: Element; text: string; rect: DOMRect; lines: DOMRect[] }[] = [];
    const walk = (root: Document | ShadowRoot): void => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) walk(element.shadowRoot);
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        for (const node of element.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const rect = range.getBoundingClientRect();
          const lines = [...range.getClientRects()].filter((line) => line.width > 0 && line.height > 0);
          if (rect.width > 0 && rect.height > 0)
            texts.push({ element, text: node.textContent.trim().slice(0, 30), rect, lines });
        }
      }
    };
    walk(document);
    // Inert screens beneath an overlay are not seen as a person uses the page; nor is anything inert by an ancestor.
    const live = texts.filter(({ element }) => {
      for (let e: Element | null = element; e; e = layoutParent(e))
        if ((e as HTMLElement).inert) return false;
      return true;
    });
    const faults: string[] = [];
    /** What of each text its scrolling boxes show now (texts scrolled away take no place). */
    const shown: { element: Element; text: string; rect: DOMRect; lines: DOMRect[] }[] = [];
    for (const { element, text, rect, lines } of live) {
      let visible = DOMRect.fromRect(rect);
      for (let box: Element | null = layoutParent(element); box; box = layoutParent(box)) {
        const style = getComputedStyle(box);
        if (!['auto', 'scroll'].includes(style.overflowX) && !['auto', 'scroll'].includes(style.overflowY))
          continue;
        const view = box.getBoundingClientRect();
        const left = Math.max(visible.left, view.left);
        const top = Math.max(visible.top, view.top);
        visible = new DOMRect(
          left,
          top,
          Math.max(0, Math.min(visible.right, view.right) - left),
          Math.max(0, Math.min(visible.bottom, view.bottom) - top),
        );
      }
      // Each line as far as the scrolling boxes show it.
      const seen = lines
        .map((line) => {
          const left = Math.max(line.left, visible.left);
          const top = Math.max(line.top, visible.top);
          return new DOMRect(
            left,
            top,
            Math.max(0, Math.min(line.right, visible.right) - left),
            Math.max(0, Math.min(line.bottom, visible.bottom) - top),
          );
        })
        .filter((line) => line.width > 0 && line.height > 0);
      if (visible.width > 0 && visible.height > 0) shown.push({ element, text, rect: visible, lines: seen });
      for (let box: Element | null = element; box; box = layoutParent(box)) {
        const style = getComputedStyle(box);
        if (
          box === element &&
          style.textOverflow === 'ellipsis' &&
          box.scrollWidth > box.clientWidth + tolerance
        )
          faults.push(`"${text}" is cut with an ellipsis`);
        const clips = (overflow: string): boolean => overflow === 'hidden' || overflow === 'clip';
        const scrolls = (overflow: string): boolean => overflow === 'auto' || overflow === 'scroll';
        // What a scrolling box hides can be scrolled to.
        if (box !== element && (scrolls(style.overflowX) || scrolls(style.overflowY))) break;
        if (!clips(style.overflowX) && !clips(style.overflowY)) continue;
        const clip = box.getBoundingClientRect();
        const outX =
          clips(style.overflowX) &&
          (rect.left < clip.left - tolerance || rect.right > clip.right + tolerance);
        const outY =
          clips(style.overflowY) &&
          (rect.top < clip.top - tolerance || rect.bottom > clip.bottom + tolerance);
        if (outX || outY) {
          faults.push(`"${text}" is cut by <${box.localName} class="${box.getAttribute('class') ?? ''}">`);
          break;
        }
      }
    }
    // Line boxes may touch; texts drawn over each other overlap by more than a sliver.
    const overlap = (a: DOMRect, b: DOMRect): number =>
      Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
      Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const a = shown[i];
        const b = shown[j];
        if (a.element === b.element) continue;
        const area = overlap(a.rect, b.rect);
        // A text that wraps is compared line by line: its box also spans what its lines leave free.
        const drawnOver =
          a.lines.length > 1 || b.lines.length > 1
            ? a.lines.some((la) =>
                b.lines.some(
                  (lb) => overlap(la, lb) > 0.15 * Math.min(la.width * la.height, lb.width * lb.height),
                ),
              )
            : area > 0.15 * Math.min(a.rect.width * a.rect.height, b.rect.width * b.rect.height);
        if (drawnOver) faults.push(`"${a.text}" and "${b.text}" overlap`);
        // Side by side on one line with no space between them: they read as one word.
        const sameLine =
          Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top) >
          0.5 * Math.min(a.rect.height, b.rect.height);
        const gap = Math.max(a.rect.left, b.rect.left) - Math.min(a.rect.right, b.rect.right);
        if (area === 0 && sameLine && gap >= 0 && gap < 1)
          faults.push(`"${a.text}" and "${b.text}" run together`);
      }
    }
    return [...new Set(faults)];
  });
}

/** Each control can be scrolled into view and tapped there: not cut off, not covered. */
export async function expectReachable(controls: Locator): Promise<void> {
  for (const control of await controls.all()) {
    await control.scrollIntoViewIfNeeded();
    const box = await control.boundingBox();
    const viewport = control.page().viewportSize();
    if (!box || !viewport) throw new Error('the control is not laid out');
    // Wholly inside the screen, to a pixel's rounding.
    expect(box.x).toBeGreaterThanOrEqual(-1);
    expect(box.y).toBeGreaterThanOrEqual(-1);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 1);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 1);
    await control.click({ trial: true });
  }
}
