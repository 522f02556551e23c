// The look of a sheet or dialog overlay: the scrim, the sheet's panel at the bottom, the dialog's in the centre.
// Both keep clear of the side bars and cut-outs (safe-area insets); a sheet's own content keeps its
// last row above the bottom one, with its surface reaching under it.
import { css } from 'lit';

export const overlayStyles = css`
  :host {
    outline: none;
    overflow: hidden;
  }
  .scrim {
    position: absolute;
    inset: 0;
    background: rgb(0 0 0 / 0.32);
  }
  .sheet {
    position: absolute;
    left: env(safe-area-inset-left, 0px);
    right: env(safe-area-inset-right, 0px);
    bottom: 0;
    margin: 0 auto;
    max-width: 640px;
    max-height: 90%;
    display: flex;
    flex-direction: column;
    background: transparent;
    will-change: transform;
  }
  .sheet.full {
    max-height: calc(100% - env(safe-area-inset-top, 0px));
  }
  .sheet.dragging {
    user-select: none;
    -webkit-user-select: none;
  }
  .scroller {
    display: flex;
    flex-direction: column;
    flex: 0 1 auto;
    min-height: 0;
    overflow-y: auto;
    overscroll-behavior: contain;
  }
  .dialog {
    position: absolute;
    inset: 0;
    box-sizing: border-box;
    /* 40 beside a dialog and 24 above and below (less on narrow or short screens, so it stays centred at
       every width), each clear of the system bars' insets. */
    padding: calc(clamp(8px, calc((100vh - 320px) / 2), 24px) + env(safe-area-inset-top, 0px))
      calc(clamp(8px, calc((100vw - 280px) / 2), 40px) + env(safe-area-inset-right, 0px))
      calc(clamp(8px, calc((100vh - 320px) / 2), 24px) + env(safe-area-inset-bottom, 0px))
      calc(clamp(8px, calc((100vw - 280px) / 2), 40px) + env(safe-area-inset-left, 0px));
    display: flex;
    align-items: center;
    justify-content: center;
  }
  .dialog ::slotted(*) {
    display: flex;
    flex-direction: column;
    max-width: 100%;
    max-height: 100%;
  }
`;
