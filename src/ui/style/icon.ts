// Glyphs of the icon font, named by set and code point.
import { html, type TemplateResult } from 'lit';
import { cssomStyle } from './cssom_style.ts';

export type IconSet = 'brands' | 'solid' | 'regular';

const faces: Record<IconSet, { family: string; weight: string }> = {
  brands: { family: "'Font Awesome 7 Brands'", weight: '400' },
  solid: { family: "'Font Awesome 7 Free'", weight: '900' },
  regular: { family: "'Font Awesome 7 Free'", weight: '400' },
};

/** One glyph, `size` px square at the app's font size, hidden from assistive technology; color inherited unless given. */
export function icon(set: IconSet, codePoint: number, size: number, color?: string): TemplateResult {
  const face = faces[set];
  const style: Record<string, string> = {
    display: 'inline-flex',
    'align-items': 'center',
    'justify-content': 'center',
    flex: 'none',
    // In em, so that the glyph's box grows with it when the system's font size is larger.
    width: '1em',
    height: '1em',
    'font-family': face.family,
    'font-weight': face.weight,
    'font-style': 'normal',
    'font-variant': 'normal',
    'font-size': `${size}px`,
    'line-height': '1',
    'text-rendering': 'auto',
    '-webkit-font-smoothing': 'antialiased',
    color: color ?? 'inherit',
  };
  return html`<span class="zv-icon" aria-hidden="true" ${cssomStyle(style)}
    >${String.fromCodePoint(codePoint)}</span
  >`;
}
