// The toolkit's style modules without their rules for states the app never uses
// (unmatched_rules.ts), then without the custom properties they declare that nothing reads once
// those rules are gone (unused_properties.ts drops them). Each of the build's own modules and
// pages is checked as it comes: the build fails if one may set such a state, or if a state's
// modules were bundled with no rule cut. What reads a property is read before the build from what
// it may bundle (toolkit_styles.ts), and the output is checked after it: the build fails if it
// still names a property whose declarations were dropped.
// With vite_css_fallbacks_plugin.ts: 2.1 KB gzip less web JS (51.2 KB, 53.3 KB without); no speed change beyond the bench's noise.
import type { Plugin } from 'vite';
import {
  checkStatesUnused,
  dropRules,
  readsOf,
  unreadDeclarations,
  unusedStates,
  type Reads,
} from './unmatched_rules.ts';
import { dropProperties } from './unused_properties.ts';
import {
  appSources,
  styleModuleCss,
  styleModuleId,
  toolkitModules,
  withStyleModuleCss,
} from './toolkit_styles.ts';

/** The stylesheet without the rules of the states its module's components never take. */
function withoutUnusedStates(
  css: string,
  id: string,
  cut?: (state: string, dropped: number) => void,
): string {
  for (const state of unusedStates.filter(({ modules }) => modules.test(id))) {
    const out = dropRules(css, state.mark);
    css = out.css;
    cut?.(state.name, out.dropped);
  }
  return css;
}

/** Fails if `texts` name any of `dropped`. */
export function checkDroppedUnnamed(texts: readonly string[], dropped: ReadonlySet<string>): void {
  const named = new Set(texts.flatMap((text) => text.match(/--[\w-]+/g) ?? []));
  const still = [...dropped].filter((property) => named.has(property));
  if (still.length) throw new Error(`The build names ${still.join(', ')}, whose declarations were dropped`);
}

/** `root`: the project. */
export function unusedStatesPlugin(root: string): Plugin {
  /** Per state: its style modules bundled, and the rules cut from them. */
  const seen = new Map<string, { modules: number; dropped: number }>();
  const dropped = new Set<string>();
  let reads: Reads = { names: new Set(), starts: new Set() };
  return {
    name: 'zorvik-unused-states',
    apply: 'build',
    buildStart() {
      seen.clear();
      dropped.clear();
      const sources = appSources(root);
      const toolkit = [...toolkitModules(sources, root)];
      const sheets = toolkit.filter(([file]) => styleModuleId.test(file));
      reads = readsOf(
        sheets.map(([file, code]) => withoutUnusedStates(styleModuleCss(code, file), file)),
        [...sources, ...toolkit.filter(([file]) => !styleModuleId.test(file)).map(([, code]) => code)],
      );
    },
    transformIndexHtml(html, { filename }) {
      checkStatesUnused([{ file: filename, text: html }]);
    },
    transform(code, id) {
      if (!styleModuleId.test(id)) {
        if (!/[\\/]node_modules[\\/]|^\0/.test(id)) checkStatesUnused([{ file: id, text: code }]);
        return null;
      }
      const css = withoutUnusedStates(styleModuleCss(code, id), id, (state, cut) => {
        const count = seen.get(state) ?? { modules: 0, dropped: 0 };
        seen.set(state, { modules: count.modules + 1, dropped: count.dropped + cut });
      });
      const unread = unreadDeclarations(css, reads);
      for (const property of unread) dropped.add(property);
      return { code: withStyleModuleCss(code, dropProperties(css, unread)), map: null };
    },
    buildEnd(error) {
      const missing = [...seen].filter(([, { dropped: cut }]) => !cut).map(([name]) => name);
      if (!error && missing.length)
        throw new Error(`No rule of the toolkit's for ${missing.join(', ')} to cut`);
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        checkDroppedUnnamed(
          Object.values(bundle).flatMap((o) =>
            o.type === 'chunk' ? [o.code] : /\.(css|html)$/.test(o.fileName) ? [String(o.source)] : [],
          ),
          dropped,
        );
      },
    },
  };
}
