// Finding elements across open shadow roots.

/** The first element matching the selector in the scope or any shadow root below it. */
export function deepQuery(scope: ParentNode, selector: string): Element | null {
  const found = scope.querySelector(selector);
  if (found) return found;
  for (const element of scope.querySelectorAll('*')) {
    const inner = element.shadowRoot && deepQuery(element.shadowRoot, selector);
    if (inner) return inner;
  }
  return null;
}

/** The scope and every shadow root below it. */
export function shadowRoots(
  scope: Document | ShadowRoot,
  found: (Document | ShadowRoot)[] = [],
): (Document | ShadowRoot)[] {
  found.push(scope);
  for (const element of scope.querySelectorAll('*'))
    if (element.shadowRoot) shadowRoots(element.shadowRoot, found);
  return found;
}

/** The node's parent, or the host of the shadow root it is the top of. */
export function composedParent(node: Node): Node | null {
  return node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
}
