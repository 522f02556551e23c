// Glyphs of the icon font, named by set and code point.
import { html, type TemplateResult } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';

export type IconSet = 'brands' | 'solid' | 'regular';

const faces: Record<IconSet, { family: string; weight: number }> = {
  brands: { family: "'Font Awesome 7 Brands'", weight: 400 },
  solid: { family: "'Font Awesome 7 Free'", weight: 900 },
  regular: { family: "'Font Awesome 7 Free'", weight: 400 },
};

/** One glyph, `size` px square, hidden from assistive technology; colour inherited unless given. */
export function icon(set: IconSet, codePoint: number, size: number, color?: string): TemplateResult {
  const face = faces[set];
  const style = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    width: `${size}px`,
    height: `${size}px`,
    fontFamily: face.family,
    fontWeight: String(face.weight),
    fontStyle: 'normal',
    fontSize: `${size}px`,
    lineHeight: '1',
    color: color ?? 'inherit',
    fontVariant: 'normal',
    textRendering: 'auto',
    '-webkit-font-smoothing': 'antialiased',
  };
  return html`<span class="zv-icon" aria-hidden="true" style=${styleMap(style)}
    >${String.fromCodePoint(codePoint)}</span
  >`;
}
