// The bench's code for the app's pages, bundled into one classic script the bench installs before
// each page's own scripts; `install` starts the probe, `keystrokes` is called later.
export { installProbe as install } from './probe.ts';
export { keystrokes } from './keystrokes.ts';
