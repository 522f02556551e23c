// Colors and rules shared by the home screen, its recent numbers and its country picker.
import { css, unsafeCSS } from 'lit';
import { flagFontFamily } from '../../platform/flag_font/flag_emoji.ts';
import * as colors from '../brand_colors.ts';

export const brandGreen = colors.cssColor(colors.brandGreen);
export const darkTeal = colors.cssColor(colors.darkTeal);
export const grey300 = colors.cssColor(colors.grey300);
/** Texts laid out in grey 600: that grey in the light theme, a legible one in the dark theme. */
export const greyText = unsafeCSS('var(--zv-grey-text)');

/** The font stack of a flag emoji: the bundled flag font where the system has none, then the text face. */
export const flagFont = unsafeCSS(`'${flagFontFamily}', var(--md-ref-typeface-plain, 'Tajawal'), sans-serif`);

/** The card look of the country card and the box around the phone field. */
export const cardStyle = css`
  .card {
    box-sizing: border-box;
    background: var(--zv-card);
    border: 1px solid var(--zv-card-border);
    border-radius: 16px;
    /* The radius inside the border, which a focus ring drawn inward follows. */
    --zv-tap-radius: 15px;
    box-shadow: 0 5px 15px rgb(0 0 0 / 0.051);
  }
`;

/** A native button reset to a plain tap area with the M3 ripple and focus ring. */
export const tapArea = css`
  .tap {
    position: relative;
    margin: 0;
    font: inherit;
    color: inherit;
    text-align: inherit;
    cursor: pointer;
    outline: none;
    -webkit-tap-highlight-color: transparent;
  }
  /* Drawn inward (no scrolling strip or clip cuts it) in the shape of what it rings. */
  .tap md-focus-ring {
    --md-focus-ring-shape: var(--zv-tap-radius);
  }
`;
