// Keeps Tab and Shift+Tab inside an open overlay: a guard at each end sends the focus round to the other end.

/** The elements that Tab stops at within `root`, in order, through shadow roots and slots. */
function tabStops(root: Element): HTMLElement[] {
  const stops: HTMLElement[] = [];
  const visit = (node: Node): void => {
    if (!(node instanceof HTMLElement)) return;
    if (node.inert) return;
    if (node.tabIndex >= 0 && !node.matches(':disabled') && node.getClientRects().length > 0)
      stops.push(node);
    const children =
      node instanceof HTMLSlotElement
        ? node.assignedElements({ flatten: true })
        : [...(node.shadowRoot ?? node).children];
    children.forEach(visit);
  };
  visit(root);
  return stops;
}

/** Puts a guard before and after `panel` in `root`; focus that reaches one goes on at the other end of `panel`. */
export function trapFocus(root: ShadowRoot, panel: HTMLElement): void {
  const host = root.host;
  const guard = (atStart: boolean): HTMLElement => {
    const element = document.createElement('span');
    element.tabIndex = 0;
    element.addEventListener('focus', (e) => {
      // Leaving the content past one end: on at the other end. Coming from outside: to the near end.
      const from = e.relatedTarget;
      const fromInside =
        from instanceof Node && from !== host && (host.contains(from) || root.contains(from));
      const stops = tabStops(panel);
      const target = atStart === fromInside ? stops.at(-1) : stops[0];
      (target ?? (host as HTMLElement)).focus();
    });
    return element;
  };
  panel.before(guard(true));
  panel.after(guard(false));
  // The overlay itself holds the focus when it opens; from there Tab goes to the first stop, Shift+Tab to the last.
  host.addEventListener('keydown', (e) => {
    if (!(e instanceof KeyboardEvent) || e.key !== 'Tab' || e.composedPath()[0] !== host) return;
    const stops = tabStops(panel);
    const target = e.shiftKey ? stops.at(-1) : stops[0];
    if (!target) return;
    e.preventDefault();
    target.focus();
  });
}
