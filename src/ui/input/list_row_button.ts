// An M3 list row that acts as a button to assistive technology. md-list-item gives its inner button the
// role of a list item, which takes no name from its text; this directive makes it a button, named by
// its text or by the label given. In a list, put the row in an element of role listitem.
import type { LitElement } from 'lit';
import { noChange } from 'lit';
import { Directive, directive, type ElementPart } from 'lit/directive.js';

class ListRowButton extends Directive {
  override render(_label?: string): typeof noChange {
    return noChange;
  }

  override update(part: ElementPart, [label]: [string?]): typeof noChange {
    const row = part.element as LitElement;
    void row.updateComplete.then(() => {
      const button = row.shadowRoot?.querySelector('#item');
      if (!button) return;
      button.setAttribute('role', 'button');
      if (label) button.setAttribute('aria-label', label);
      else button.removeAttribute('aria-label');
    });
    return noChange;
  }
}

/** On an `md-list-item type="button"`: a button, named `label` when given. */
export const listRowButton = directive(ListRowButton);
