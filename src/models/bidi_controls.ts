// Invisible marks that change how text is laid out or read (direction marks, embeddings, overrides,
// isolates, zero-width characters): a number holds none of them, and a pasted override would show its
// digits in another order than the link uses.

const bidiControls = /[\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/g;

/** The text without direction and zero-width format characters. */
export function dropBidiControls(text: string): string {
  return text.replace(bidiControls, '');
}
