// The clipboard: text put on it for pasting in another app. The web's Clipboard API serves the
// browser and Android's WebView alike (the app's page is a secure context; a tap grants the write).

export interface ClipboardPort {
  /** Puts the text on the clipboard; rejects when the platform refuses or has no clipboard. */
  writeText(text: string): Promise<void>;
}

export const webClipboard: ClipboardPort = {
  writeText: (text) =>
    navigator.clipboard ? navigator.clipboard.writeText(text) : Promise.reject(new Error('no clipboard')),
};
