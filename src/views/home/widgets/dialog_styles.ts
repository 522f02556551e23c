// The look the home screen's dialogs share: the alert dialog's corners, a centred title and text
// buttons in brand green, bold.
import { css } from 'lit';
import { brandGreen, cssColor } from '../../brand_colors.ts';
import { inEveryState } from '../../state_tokens.ts';

export const dialogStyles = css`
  :host {
    display: flex;
    flex-direction: column;
    min-height: 0;
    max-height: 100%;
  }
  zv-alert-dialog {
    --zv-dialog-radius: 20px;
  }
  h2 {
    margin: 0;
    text-align: center;
    font: inherit;
  }
  md-text-button {
    ${inEveryState('--md-text-button', 'label-text', cssColor(brandGreen))}
    --md-text-button-label-text-weight: 700;
    --md-text-button-label-text-font: var(--md-ref-typeface-plain);
  }
`;
