// Rules of the toolkit's stylesheets for states the app never puts a component in (a disabled
// component, a switch or a button with icons, an icon button that toggles) never match: they
// leave the stylesheets. A selector that holds
// only outside such a state (`:not(.disabled)`) stays.
import { closing } from './css_brackets.ts';

/** Pseudo-classes that hold when every selector in them does. */
const allOf = new Set([':is', ':where', ':host', ':host-context', '::slotted']);

/** `text` split at its commas outside brackets and strings. */
export function splitList(text: string): string[] {
  const parts: string[] = [];
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '(' || c === '[') i = closing(text, i);
    else if (c === '"' || c === "'") i = text.indexOf(c, i + 1);
    else if (c === ',') {
      parts.push(text.slice(from, i));
      from = i + 1;
    }
    if (i < 0) throw new Error(`Unclosed string in ${text}`);
  }
  return [...parts, text.slice(from)];
}

/**
 * Whether `selector` can match only an element with a simple selector that `mark` matches (or
 * what is inside one): `mark` outside :not(), or in each selector of an :is() or :host().
 */
export function requiresMark(selector: string, mark: RegExp): boolean {
  const requires = (part: string): boolean => requiresMark(part, mark);
  for (let i = 0; i < selector.length;) {
    const c = selector[i];
    if (c === '[') {
      const end = closing(selector, i);
      if (mark.test(selector.slice(i, end + 1))) return true;
      i = end + 1;
    } else if (c === '.' || c === ':') {
      const name = /^(?:::?|\.)[\w-]+/.exec(selector.slice(i))?.[0] ?? c;
      i += name.length;
      if (selector[i] === '(') {
        const end = closing(selector, i);
        if (allOf.has(name) && splitList(selector.slice(i + 1, end)).every(requires)) return true;
        i = end + 1;
      } else if (mark.test(name)) return true;
    } else i++;
  }
  return false;
}

/** The index of the first `stop` character at or after `from`, outside strings and brackets. */
function next(text: string, from: number, stops: string): number {
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (stops.includes(c)) return i;
    if (c === '"' || c === "'") i = text.indexOf(c, i + 1);
    else if (c === '(' || c === '[') i = closing(text, i);
    if (i < 0) break;
  }
  return -1;
}

/**
 * A stylesheet without the rules that need `mark` (requiresMark): a rule goes when all its
 * selectors need it, and loses those selectors when some do; a @media or @supports block left
 * empty goes too. Fails on a shape it does not know (a nested rule, an unbalanced block).
 */
export function dropRules(css: string, mark: RegExp): { css: string; dropped: number } {
  let dropped = 0;
  const block = (text: string): string => {
    let out = '';
    for (let i = 0; i < text.length;) {
      const atRule = text.slice(i).trimStart().startsWith('@');
      const brace = next(text, i, atRule ? '{;' : '{');
      if (brace < 0) {
        if (text.slice(i).trim()) throw new Error(`Unexpected end of a stylesheet: ${text.slice(i, i + 60)}`);
        break;
      }
      const head = text.slice(i, brace);
      if (text[brace] === ';') {
        out += `${head};`;
        i = brace + 1;
        continue;
      }
      const end = closing(text, brace);
      const body = text.slice(brace + 1, end);
      i = end + 1;
      if (atRule) {
        const inner = block(body);
        if (!inner.trim() && /^\s*@(media|supports)\b/.test(head)) continue;
        out += `${head}{${inner}}`;
        continue;
      }
      if (next(body, 0, '{') >= 0) throw new Error(`A nested rule in ${head}{${body.slice(0, 60)}`);
      const selectors = splitList(head);
      const kept = selectors.filter((selector) => !requiresMark(selector, mark));
      if (kept.length < selectors.length) dropped++;
      if (kept.length) out += `${kept.join(',')}{${body}}`;
    }
    return out;
  };
  return { css: block(css), dropped };
}

/** The part of `text` from each `<tag` to its closing tag; fails on a tag left open. */
function elements(text: string, tag: string): string[] {
  return [...text.matchAll(new RegExp(`<${tag}\\b`, 'g'))].map(({ index }) => {
    const end = text.indexOf(`</${tag}>`, index);
    if (end < 0) throw new Error(`A <${tag}> without its closing tag: ${text.slice(index, index + 60)}`);
    return text.slice(index, end);
  });
}

/** A state the app never puts components in: the rules it needs, and how app code could set it. */
export interface UnusedState {
  readonly name: string;
  /** The style modules whose components have it. */
  readonly modules: RegExp;
  /** The simple selectors that hold only in that state. */
  readonly mark: RegExp;
  /** What in an app's source could set it, or null. */
  readonly setIn: (source: string) => string | null;
}

export const unusedStates: readonly UnusedState[] = [
  {
    // `disabled` or `softDisabled` set, or inside a disabled fieldset. A native <button> of a
    // template (no fieldset in it) is the app's own, with its own disabled look.
    name: 'disabled',
    modules: /./,
    mark: /^(?:\.disabled|\[disabled\]|:disabled|\[soft-disabled\]|\[aria-disabled=["']?true["']?\])$/,
    setIn: (source) =>
      /\?disabled=|\.disabled\s*=(?!=)|soft-?disabled|aria-disabled|['"`]disabled['"`]|<fieldset|\sdisabled[\s>=/]/i.exec(
        elements(source, 'button').reduce((rest, button) => rest.replace(button, ''), source),
      )?.[0] ?? null,
  },
  {
    // A switch's `icons` or `showOnlySelectedIcon`.
    name: "a switch's icons",
    modules: /[\\/]switch[\\/]internal[\\/]switch-styles\.cssresult\.js$/,
    mark: /^\.(?:icons?|icon--on|icon--off|with-icon)$/,
    setIn: (source) =>
      /\.icons\s*=(?!=)|showOnlySelectedIcon|['"`]icons['"`]|show-only-selected-icon/.exec(source)?.[0] ??
      elements(source, 'md-switch').find((element) => /\bicons\b/.test(element)) ??
      null,
  },
  {
    // An icon slotted into a button (`hasIcon`, set from it), before or after its label: a slot
    // attribute of "icon" or made at run time, or the slot property set to "icon".
    name: "a button's icon",
    modules: /[\\/]button[\\/]internal[\\/][\w-]+-styles\.cssresult\.js$/,
    mark: /^(?:\[has-icon\]|\[trailing-icon\]|\[slot=["']?icon["']?\])$/,
    setIn: (source) =>
      /slot\s*=\s*(?:["'`]?icon\b|["'`]?\$\{)|has-?icon|trailing-?icon|Attribute\(\s*['"`]slot|\.slot\s*=\s*['"`]icon/i.exec(
        source,
      )?.[0] ?? null,
  },
  {
    // An icon button that toggles, flips its icon or is a link.
    name: "an icon button's toggle, flip or link",
    modules: /[\\/]iconbutton[\\/]internal[\\/][\w-]+-styles\.cssresult\.js$/,
    mark: /^\.(?:selected|flip-icon|link)$/,
    setIn: (source) =>
      /\.(?:toggle|href)\s*=(?!=)|flipIconInRtl|flip-icon-in-rtl/.exec(source)?.[0] ??
      elements(source, 'md-icon-button').find((element) => /\b(?:toggle|href)\b/.test(element)) ??
      null,
  },
];

/** Fails if any of the app's sources could set one of `states`. */
export function checkStatesUnused(
  sources: readonly { file: string; text: string }[],
  states: readonly UnusedState[] = unusedStates,
): void {
  for (const { file, text } of sources)
    for (const state of states) {
      const found = state.setIn(text);
      if (found !== null)
        throw new Error(
          `${file} may set ${state.name} (${found.trim().slice(0, 60)}): the toolkit's rules for it were cut`,
        );
    }
}

/** The custom properties texts read: exact names, and starts of names that scripts complete. */
export interface Reads {
  readonly names: ReadonlySet<string>;
  readonly starts: ReadonlySet<string>;
}

const declaredName = /(?<=[{;]\s*)(--[\w-]+)(?=\s*:)/g;
const anyName = /--[\w-]+/g;

/**
 * What `stylesheets` and `scripts` read: in a stylesheet every mention of a property but its
 * declarations; in a script every mention, as the start of any name code may make from it.
 */
export function readsOf(stylesheets: readonly string[], scripts: readonly string[]): Reads {
  return {
    names: new Set(stylesheets.flatMap((css) => css.replace(declaredName, '').match(anyName) ?? [])),
    starts: new Set(scripts.flatMap((code) => code.match(anyName) ?? [])),
  };
}

/** The properties `css` declares that nothing in `reads` reads. */
export function unreadDeclarations(css: string, reads: Reads): Set<string> {
  const starts = [...reads.starts];
  return new Set(
    [...css.matchAll(declaredName)]
      .map(([name]) => name)
      .filter((name) => !reads.names.has(name) && !starts.some((start) => name.startsWith(start))),
  );
}
