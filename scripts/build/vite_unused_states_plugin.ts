// The toolkit's style modules without their rules for states the app never uses
// (unmatched_rules.ts). Each of the build's own modules and pages is checked as it comes: the
// build fails if one may set such a state, or if a state's modules were bundled with no rule cut.
import type { Plugin } from 'vite';
import { checkStatesUnused, dropRules, unusedStates } from './unmatched_rules.ts';
import { styleModuleCss, styleModuleId, withStyleModuleCss } from './toolkit_styles.ts';

export function unusedStatesPlugin(): Plugin {
  /** Per state: its style modules bundled, and the rules cut from them. */
  const seen = new Map<string, { modules: number; dropped: number }>();
  return {
    name: 'zorvik-unused-states',
    apply: 'build',
    buildStart() {
      seen.clear();
    },
    transformIndexHtml(html, { filename }) {
      checkStatesUnused([{ file: filename, text: html }]);
    },
    transform(code, id) {
      if (!styleModuleId.test(id)) {
        if (!/[\\/]node_modules[\\/]|^\0/.test(id)) checkStatesUnused([{ file: id, text: code }]);
        return null;
      }
      let css = styleModuleCss(code, id);
      for (const state of unusedStates.filter(({ modules }) => modules.test(id))) {
        const out = dropRules(css, state.mark);
        css = out.css;
        const count = seen.get(state.name) ?? { modules: 0, dropped: 0 };
        seen.set(state.name, { modules: count.modules + 1, dropped: count.dropped + out.dropped });
      }
      return { code: withStyleModuleCss(code, css), map: null };
    },
    buildEnd(error) {
      const missing = [...seen].filter(([, { dropped }]) => !dropped).map(([name]) => name);
      if (!error && missing.length)
        throw new Error(`No rule of the toolkit's for ${missing.join(', ')} to cut`);
    },
  };
}
