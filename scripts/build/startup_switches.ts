// Build-time switches that turn start-up mechanisms off, so that the bench measures what each buys:
// `ZV_STARTUP_OFF=font_loading,steps npm run build`, then bench that build and the normal one in turn.
// Unset, as in every production build, every mechanism is on; each switch is a constant the minifier
// folds, so the on build carries none of them.

/** The mechanisms that can be switched off, each with what it is. */
export const startupMechanisms = {
  font_loading: "the next screens' faces fetched while the splash waits (font_loading.ts)",
  screens_ahead: 'the screens after the splash built out of sight while it waits (screens_ahead.ts)',
  drawn_in_parts: 'a screen built ahead drawn a part a step (drawn_in_parts.ts, incremental_render.ts)',
  steps: 'work cut into steps, a task each (steps.ts); off, each work runs in one task',
  move_keeping_state: "the splash's element takes the painted splash by one move (move_keeping_state.ts)",
  splash_takeover:
    "the splash's element takes over the splash index.html painted, instead of drawing its own",
  page_faces: "the splash's faces, cut to its text, in the page itself (page_faces.ts)",
  css_pruning:
    "the Material components' CSS pruned at build time (vite_css_fallbacks_plugin.ts, vite_unused_states_plugin.ts)",
  lazy_sheets: "the home screen's sheets loaded on first use instead of with the screen",
} as const;

export type StartupMechanism = keyof typeof startupMechanisms;

const isMechanism = (name: string): name is StartupMechanism => Object.hasOwn(startupMechanisms, name);

/** The mechanisms a comma-separated list turns off; throws on a name it does not know. */
export function startupOff(list: string | undefined): ReadonlySet<StartupMechanism> {
  const names = (list ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  const unknown = names.filter((name) => !isMechanism(name));
  if (unknown.length)
    throw new Error(
      `ZV_STARTUP_OFF names no mechanism ${unknown.join(', ')}; known: ${Object.keys(startupMechanisms).join(', ')}`,
    );
  return new Set(names.filter(isMechanism));
}

/** Vite's `define` of each switch the app's code reads: `__ZV_OFF_COMPONENT_WARMUP__` and the like. */
export function startupDefines(off: ReadonlySet<StartupMechanism>): Record<string, string> {
  return Object.fromEntries(
    Object.keys(startupMechanisms).map((name) => [
      `__ZV_OFF_${name.toUpperCase()}__`,
      String(off.has(name as StartupMechanism)),
    ]),
  );
}
