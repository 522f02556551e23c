// Custom properties a build declares but never reads, and their removal from its stylesheets. The
// theme declares every role of the color scheme; the components read only some of them.

const name = /--[\w-]+/g;

/**
 * The custom properties a build reads: every name its scripts mention (in a var(), a style
 * literal or a string handed to the style API) and every var() of its stylesheets.
 */
export function readProperties(scripts: readonly string[], stylesheets: readonly string[]): Set<string> {
  const read = new Set(scripts.flatMap((code) => code.match(name) ?? []));
  for (const css of stylesheets) for (const m of css.matchAll(/var\(\s*(--[\w-]+)/g)) read.add(m[1]);
  return read;
}

/**
 * The declared properties nothing reads. A read name that ends in a dash is the start of names
 * built at run time (`--md-sys-color-${role}`): every declared name it begins is kept.
 */
export function unusedProperties(declared: readonly string[], read: ReadonlySet<string>): Set<string> {
  const prefixes = [...read].filter((property) => property.endsWith('-'));
  return new Set(
    declared.filter(
      (property) => !read.has(property) && !prefixes.some((start) => property.startsWith(start)),
    ),
  );
}

/**
 * The stylesheet without the properties in `unused`: their registrations (@property), their
 * declarations and their entries in transition-property lists. Minified or not.
 */
export function dropProperties(css: string, unused: ReadonlySet<string>): string {
  if (!unused.size) return css;
  const gone = (property: string): boolean => unused.has(property);
  return css
    .replace(/@property\s+(--[\w-]+)\s*\{[^}]*\}\s*/g, (rule, property: string) =>
      gone(property) ? '' : rule,
    )
    .replace(/(?<=[{;]\s*)(--[\w-]+)\s*:[^;{}]*(?:;\s*|(?=\}))/g, (declaration, property: string) =>
      gone(property) ? '' : declaration,
    )
    .replace(/(transition-property\s*:\s*)([^;{}]*[^;{}\s])/g, (_whole, head: string, list: string) => {
      const kept = list.split(',').filter((entry) => !gone(entry.trim()));
      return (
        head +
        (kept.length ? kept.map((entry) => entry.trim()).join(list.includes(', ') ? ', ' : ',') : 'none')
      );
    });
}
