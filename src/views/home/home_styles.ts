// Colours and rules shared by the home screen and its country picker.
import { css, unsafeCSS } from 'lit';
import { flagFontFamily } from '../../platform/ui/flag_emoji.ts';

export const brandGreen = css`#25d366`;
export const darkTeal = css`#075e54`;
export const grey300 = css`#e0e0e0`;
export const grey600 = css`#757575`;

/** The font stack of a flag emoji: the bundled flag font where the system has none, then the text face. */
export const flagFont = unsafeCSS(`'${flagFontFamily}', var(--md-ref-typeface-plain, 'Tajawal'), sans-serif`);

/** The card look of the country card and the box around the phone field. */
export const cardStyle = css`
  .card {
    box-sizing: border-box;
    background: var(--zv-card);
    border: 1px solid var(--zv-card-border);
    border-radius: 16px;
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
  .tap md-focus-ring {
    --md-focus-ring-shape: inherit;
  }
`;
