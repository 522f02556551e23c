// The home screen's styles: app bar, body, logo and tagline, country card, phone field, open-chat button.
import { css } from 'lit';
import { inEveryState } from '../state_tokens.ts';
import { brandGreen, cardStyle, darkTeal, flagFont, greyText, tapArea } from './home_styles.ts';

const white = css`#fff`;

export const homeScreenStyles = [
  cardStyle,
  tapArea,
  css`
    :host {
      display: flex;
      flex-direction: column;
      background: var(--md-sys-color-surface);
      color: var(--md-sys-color-on-surface);
      font-family: var(--md-ref-typeface-plain, 'Tajawal', sans-serif);
      font-size: 14px;
      line-height: 1.4;
    }

    .app-bar {
      flex: none;
      display: grid;
      grid-template-columns: 52px 1fr 52px;
      align-items: center;
      box-sizing: content-box;
      height: 56px;
      padding: env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) 0 env(safe-area-inset-left, 0px);
      background: ${brandGreen};
      color: #fff;
    }
    .app-bar h1 {
      grid-column: 2;
      margin: 0;
      text-align: center;
      font-size: 22px;
      font-weight: 700;
      line-height: 28px;
    }
    .app-bar md-icon-button {
      grid-column: 3;
      justify-self: center;
      ${inEveryState('--md-icon-button', 'icon', white)}
      /* Dark teal stands out 3:1 on the green bar, white would not. */
        --md-focus-ring-color: ${darkTeal};
    }

    .body {
      flex: 1;
      min-height: 0;
      overflow-x: hidden;
      overflow-y: auto;
      overscroll-behavior: none;
      -webkit-overflow-scrolling: touch;
    }
    .fill {
      box-sizing: border-box;
      min-height: 100%;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 0 env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px)
        env(safe-area-inset-left, 0px);
    }
    .column {
      box-sizing: border-box;
      width: 100%;
      max-width: 500px;
      padding: 24px;
      display: flex;
      flex-direction: column;
    }

    .logo {
      align-self: center;
      color: ${brandGreen};
      margin-top: 20px;
      line-height: 0;
    }
    .tagline {
      margin: 20px 0 0;
      text-align: center;
      color: ${brandGreen};
      font-size: 18px;
      font-weight: 600;
      line-height: 1.35;
    }

    .country {
      margin-top: 40px;
      display: flex;
      align-items: center;
      width: 100%;
      padding: 15px 16px;
    }
    .country .flag {
      font-family: ${flagFont};
      font-size: 24px;
      line-height: 1.2;
    }
    .country .name {
      flex: 1;
      min-width: 0;
      margin-inline-start: 15px;
      font-size: 16px;
      font-weight: 500;
      /* A long name wraps (a large font size) rather than being cut. */
      overflow-wrap: anywhere;
    }
    .country .code {
      color: ${greyText};
      font-weight: 700;
    }
    .country .arrow {
      display: inline-flex;
      margin-inline-start: 8px;
      color: var(--md-sys-color-on-surface);
    }

    .phone {
      margin-top: 15px;
      display: flex;
      align-items: center;
      min-height: 64px;
      padding: 8px 16px;
      /* The edge of the field stands out 3:1; the fill stays the card colour. */
      border-color: var(--md-sys-color-outline);
    }
    .phone:focus-within {
      outline: 2px solid var(--md-sys-color-primary);
      outline-offset: 2px;
    }
    .phone .lead {
      display: inline-flex;
      padding: 12px;
      color: var(--md-sys-color-on-surface);
    }
    .phone input {
      flex: 1;
      min-width: 0;
      min-height: 48px;
      margin: 0;
      padding: 0 4px;
      border: none;
      outline: none;
      background: transparent;
      box-shadow: none;
      color: var(--md-sys-color-on-surface);
      caret-color: var(--md-sys-color-primary);
      font: inherit;
      font-size: 18px;
      letter-spacing: 1.5px;
      text-align: right;
      appearance: none;
    }
    /* Digits of every script left to right, in the order the link takes them (Arabic-Indic groups
       would otherwise run right to left). The hint keeps its own direction. */
    .phone input:not(:placeholder-shown) {
      unicode-bidi: bidi-override;
    }
    .phone input::placeholder {
      color: var(--md-sys-color-on-surface-variant);
      opacity: 1;
      letter-spacing: 1.5px;
    }
    .phone .clear {
      display: contents;
    }
    .phone md-icon-button {
      flex: none;
      --md-icon-button-icon-color: var(--md-sys-color-on-surface-variant);
    }

    .gap-15 {
      height: 15px;
      flex: none;
    }

    md-elevated-button {
      width: 100%;
      --md-elevated-button-container-height: 55px;
      --md-elevated-button-container-shape: 12px;
      --md-elevated-button-container-color: ${brandGreen};
      --md-elevated-button-container-elevation: 2;
      --md-elevated-button-hover-container-elevation: 2;
      --md-elevated-button-focus-container-elevation: 2;
      --md-elevated-button-pressed-container-elevation: 2;
      ${inEveryState('--md-elevated-button', 'label-text', white)}
      --md-elevated-button-label-text-font: var(--md-ref-typeface-plain, 'Tajawal', sans-serif);
      --md-elevated-button-label-text-size: 18px;
      --md-elevated-button-label-text-weight: 700;
      /* 24 px at 18 px, growing with the font size of the system; the button grows from 55 with it. */
      --md-elevated-button-label-text-line-height: 1.34em;
    }
    .open-label {
      display: inline-flex;
      align-items: center;
      gap: 12px;
      vertical-align: top;
    }

    /*
     * A short screen (landscape, the keyboard up): the logo and tagline give way, the gaps narrow, and
     * the open-chat button comes right under the phone field, so both are in view together.
     */
    @media (max-height: 500px) {
      .logo,
      .tagline {
        display: none;
      }
      .column {
        padding-block: 12px;
      }
      .country {
        margin-top: 0;
      }
      .gap-15 {
        height: 4px;
      }
      md-elevated-button {
        order: 1;
        margin-top: 8px;
      }
      zv-message-entry {
        order: 2;
      }
      .recent-region {
        order: 3;
        margin-top: 15px;
      }
      .note {
        order: 4;
      }
    }

    .note {
      margin: 20px 0 0;
      text-align: center;
      color: ${greyText};
      font-size: 13px;
      line-height: 1.4;
    }
  `,
];
