// The toolkit's styles read each value through a chain of custom properties, any of which the app
// could set: `var(--md-switch-handle-color, var(--md-sys-color-outline, #79747e))`. A property that
// nothing in the build sets always takes its fallback, and a property registered with an initial
// value never does; either way the var() can be written as the value it always has.
import { closing } from './css_brackets.ts';
import { styleModuleCss, withStyleModuleCss } from './toolkit_styles.ts';

/** The custom properties a build's texts may set: exact names, and starts of names made at run time. */
export interface Settable {
  readonly names: ReadonlySet<string>;
  readonly starts: ReadonlySet<string>;
}

const mention = /(var\(\s*)?(--[\w-]+)(\s*:)?/g;
/** A name made at run time from no literal start of its own (`--${name}`, `'--' + name`). */
const madeFromNothing = /--\$\{|(["'`])--\1/;

/**
 * Every property `texts` (scripts, stylesheets, pages) may set: a name declared in a stylesheet
 * (`--x:`) is exact; any other mention outside a var() (a string handed to the style API, an
 * @property rule, a start that code completes) stands for every name that begins with it. A
 * name made from no literal start is an error, unless `anyMade` (texts that may not be bundled).
 */
export function settableProperties(texts: readonly string[], anyMade = false): Settable {
  const names = new Set<string>();
  const starts = new Set<string>();
  for (const text of texts) {
    const made = madeFromNothing.exec(text);
    if (made && !anyMade)
      throw new Error(
        `A custom property's name is made at run time: ${text.slice(made.index, made.index + 40)}`,
      );
    for (const [, read, name, declared] of text.matchAll(mention)) {
      if (read) continue;
      (declared ? names : starts).add(name);
    }
  }
  return { names, starts };
}

export function mayBeSet(property: string, settable: Settable): boolean {
  return settable.names.has(property) || [...settable.starts].some((start) => property.startsWith(start));
}

/** The registered properties with an initial value in a stylesheet: never without a value. */
export function registeredProperties(css: string): Set<string> {
  return new Set([...css.matchAll(/@property\s+(--[\w-]+)\s*\{[^}]*\binitial-value\s*:/g)].map((m) => m[1]));
}

export interface Resolved {
  readonly css: string;
  /** The properties replaced by their fallbacks, as never set. */
  readonly unset: ReadonlySet<string>;
  /** The registered properties whose fallbacks were dropped. */
  readonly registered: ReadonlySet<string>;
}

/** What may stand before and after a var() replaced by its fallback without joining two tokens. */
const openBefore = /[\s(,:*/]$|^$/;
const openAfter = /^[\s),;}!*/]|^$/;

/**
 * The stylesheet with each var() of a property nothing sets (`isUnset`) written as its
 * fallback, and each var() of a registered property without its fallback. A var() without a
 * fallback, or with an empty one, stays as it is.
 */
export function resolveFallbacks(
  css: string,
  isUnset: (property: string) => boolean,
  registered: ReadonlySet<string>,
): Resolved {
  const unset = new Set<string>();
  const dropped = new Set<string>();
  const resolve = (text: string): string => {
    let out = '';
    let at = 0;
    for (let start = text.indexOf('var(', at); start >= 0; start = text.indexOf('var(', at)) {
      const end = closing(text, start + 3);
      const parts = /^\s*(--[\w-]+)\s*(?:,([\s\S]*))?$/.exec(text.slice(start + 4, end));
      if (!parts) throw new Error(`Unexpected var() in ${text.slice(start, end + 1)}`);
      const [, property, fallback] = parts;
      out += text.slice(at, start);
      at = end + 1;
      if (fallback === undefined || !fallback.trim()) {
        out += text.slice(start, end + 1);
      } else if (registered.has(property)) {
        dropped.add(property);
        out += `var(${property})`;
      } else if (isUnset(property)) {
        if (!openBefore.test(text.slice(0, start)) || !openAfter.test(text.slice(end + 1)))
          throw new Error(`A var() joined to the tokens beside it: ${text.slice(start - 10, end + 10)}`);
        unset.add(property);
        out += resolve(fallback.trim());
      } else {
        out += `var(${property},${resolve(fallback.trim())})`;
      }
    }
    return out + text.slice(at);
  };
  return { css: resolve(css), unset, registered: dropped };
}

/** A toolkit style module with its stylesheet's fallbacks resolved (toolkit_styles.ts). */
export function resolveModuleFallbacks(
  code: string,
  id: string,
  isUnset: (property: string) => boolean,
  registered: ReadonlySet<string>,
): Resolved {
  const resolved = resolveFallbacks(styleModuleCss(code, id), isUnset, registered);
  return { ...resolved, css: withStyleModuleCss(code, resolved.css) };
}
