// Brackets in CSS text, for the build's stylesheet edits.

/** The index of the bracket that closes the one at `open`, past quoted strings. */
export function closing(text: string, open: number): number {
  const close = { '(': ')', '[': ']', '{': '}' }[text[open]];
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === '"' || c === "'") {
      i = text.indexOf(c, i + 1);
      if (i < 0) break;
    } else if (c === text[open]) depth++;
    else if (c === close && --depth === 0) return i;
  }
  throw new Error(`Unbalanced ${text[open]} in ${text.slice(open, open + 60)}`);
}
