// The clipboard: text put on it for pasting in another app. The browser's Clipboard API first;
// Android's WebView refuses it (it grants no clipboard permission), so a refusal falls back to
// copying a selected text, which a tap allows there.

export interface ClipboardPort {
  /** Puts the text on the clipboard; rejects when the platform refuses or has no clipboard. */
  writeText(text: string): Promise<void>;
}

/** Copies `text` as a selection of the page would be copied; whether the browser did. */
function copyBySelection(text: string): boolean {
  const holder = document.createElement('span');
  holder.textContent = text;
  Object.assign(holder.style, { position: 'fixed', opacity: '0', whiteSpace: 'pre', userSelect: 'text' });
  document.body.append(holder);
  const selection = document.getSelection();
  try {
    selection?.selectAllChildren(holder);
    return selection !== null && document.execCommand('copy');
  } finally {
    selection?.removeAllRanges();
    holder.remove();
  }
}

export const webClipboard: ClipboardPort = {
  async writeText(text) {
    try {
      if (!navigator.clipboard) throw new Error('no clipboard');
      await navigator.clipboard.writeText(text);
    } catch (error) {
      if (!copyBySelection(text)) throw error;
    }
  },
};
