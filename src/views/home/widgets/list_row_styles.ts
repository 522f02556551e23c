// The look of the settings sheet's list rows: transparent M3 one-line items with a 24-wide leading icon.
import { css } from 'lit';

export const listRowStyles = css`
  md-list-item {
    --md-list-item-container-color: transparent;
    --md-list-item-label-text-font: var(--md-ref-typeface-plain);
    --md-list-item-label-text-color: var(--md-sys-color-on-surface);
    --md-list-item-leading-space: 16px;
    --md-list-item-trailing-space: 16px;
  }
  .leading {
    display: inline-flex;
    justify-content: center;
    width: 24px;
  }
`;
