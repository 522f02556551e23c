// Inline style for Lit templates that a strict content security policy accepts.
import { noChange } from 'lit';
import { Directive, directive, PartType, type ElementPart, type PartInfo } from 'lit/directive.js';

/**
 * Sets an element's inline style through the CSSOM (never as a `style` attribute, which a strict
 * content security policy refuses), removing what an earlier render set and this one does not.
 */
class CssomStyle extends Directive {
  private _previous = new Set<string>();

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (partInfo.type !== PartType.ELEMENT) throw new Error('cssomStyle belongs on an element');
  }

  render(_style: Readonly<Record<string, string>>): typeof noChange {
    return noChange;
  }

  override update(part: ElementPart, [style]: [Readonly<Record<string, string>>]): typeof noChange {
    const target = (part.element as HTMLElement).style;
    for (const name of this._previous) if (!(name in style)) target.removeProperty(name);
    for (const [name, value] of Object.entries(style)) target.setProperty(name, value);
    this._previous = new Set(Object.keys(style));
    return noChange;
  }
}

/** Inline style from a map of CSS property names (dash-case) to values, CSP-safe. */
export const cssomStyle = directive(CssomStyle);
