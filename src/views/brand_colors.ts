// The layout's fixed colors (ARGB) and the one way to take a color at another alpha.
import { unsafeCSS, type CSSResult } from 'lit';
import { argbToCss } from '../ui/style/color.ts';

export const brandGreen = 0xff25d366;
export const darkTeal = 0xff075e54;
export const orange = 0xffff9800;
export const grey300 = 0xffe0e0e0;
export const grey600 = 0xff757575;
export const grey800 = 0xff424242;
export const surfaceLight = 0xfff4f7f6;

/** `argb` with its alpha byte replaced by `alpha` (0 to 255). */
export const withAlpha = (argb: number, alpha: number): number =>
  (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;

/** An ARGB color as a value for a `css` template. */
export const cssColor = (argb: number): CSSResult => unsafeCSS(argbToCss(argb));
