// A modal dialog: its content centred over the scrim; a tap beside it closes it.
import { Overlay } from './overlay.ts';

const dialogEnter = 200;
const dialogExit = 150;

export class DialogOverlay extends Overlay {
  constructor(content: HTMLElement, label: string | undefined, requestClose: (overlay: Overlay) => void) {
    super('dialog', content, label, requestClose);
    const panel = this.panel;
    panel.className = 'dialog';
    panel.append(this.slot);
    // Only a press that both began and ended beside the box counts as a tap outside.
    let pressedBeside = false;
    panel.addEventListener('pointerdown', (e) => (pressedBeside = e.target === panel));
    panel.addEventListener('click', (e) => {
      if (e.target === panel && pressedBeside) requestClose(this);
    });
  }

  protected entrance(): [Keyframe[], number] {
    return [
      [
        { opacity: 0, transform: 'scale(0.92)' },
        { opacity: 1, transform: 'scale(1)' },
      ],
      dialogEnter,
    ];
  }

  protected exitFrames(): [Keyframe[], number] {
    const from = Number(getComputedStyle(this.panel).opacity);
    return [[{ opacity: from }, { opacity: 0 }], dialogExit];
  }
}
