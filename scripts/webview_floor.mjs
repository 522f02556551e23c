// The oldest Android System WebView (Chromium major) the build runs in, found from the web features
// its code and styles use. android.minWebViewVersion in capacitor.config.json must be this number:
// an older WebView then gets the update page instead of a broken screen. Each entry gives the first
// Chromium with the feature; the table holds what the app's code, Lit and Material Web use today and
// the newer features code is likely to pick up. CSS nesting cannot be told from minified CSS and is
// not used. The service worker (not registered in the shell) and the update page are not scanned.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const webviewFeatures = [
  { feature: 'custom element internals (attachInternals)', chromium: 77, pattern: /\battachInternals\(/ },
  { feature: 'logical assignment (??=, ||=, &&=)', chromium: 85, pattern: /\?\?=|\|\|=|&&=/ },
  { feature: 'CSS @property', chromium: 85, pattern: /@property\s*--/ },
  { feature: 'replaceChildren()', chromium: 86, pattern: /\.replaceChildren\(/ },
  { feature: 'private brand checks (#x in o)', chromium: 91, pattern: /#[\w$]+\s+in\s/ },
  { feature: 'Array.prototype.at()', chromium: 92, pattern: /\.at\(-?\d/ },
  { feature: 'Object.hasOwn()', chromium: 93, pattern: /\bObject\.hasOwn\(/ },
  { feature: 'class static blocks', chromium: 94, pattern: /\bstatic\s*\{/ },
  { feature: 'findLast()', chromium: 97, pattern: /\.findLast(Index)?\(/ },
  { feature: 'structuredClone()', chromium: 98, pattern: /\bstructuredClone\(/ },
  { feature: 'CSS cascade layers (@layer)', chromium: 99, pattern: /@layer\b/ },
  { feature: 'the inert attribute', chromium: 102, pattern: /\.inert\s*=|\binert\b=""|\[inert\]/ },
  { feature: 'AbortSignal.timeout()', chromium: 103, pattern: /\bAbortSignal\.timeout\(/ },
  { feature: 'CSS :has()', chromium: 105, pattern: /:has\(/ },
  { feature: 'CSS container queries', chromium: 105, pattern: /@container\b/ },
  { feature: 'viewport units dvh/svh/lvh', chromium: 108, pattern: /\d(dvh|svh|lvh|dvw|svw|lvw)\b/ },
  {
    feature: 'array copies (toSorted, toReversed, toSpliced)',
    chromium: 110,
    pattern: /\.to(Sorted|Reversed|Spliced)\(/,
  },
  { feature: 'CSS color-mix()', chromium: 111, pattern: /color-mix\(/ },
  { feature: 'the popover attribute', chromium: 114, pattern: /\bshowPopover\(|\bpopover=|:popover-open/ },
  { feature: 'AbortSignal.any()', chromium: 116, pattern: /\bAbortSignal\.any\(/ },
  { feature: 'Object.groupBy()', chromium: 117, pattern: /\b(Object|Map)\.groupBy\(/ },
  { feature: 'CSS @starting-style', chromium: 117, pattern: /@starting-style\b/ },
  { feature: 'Promise.withResolvers()', chromium: 119, pattern: /\bPromise\.withResolvers\(/ },
  { feature: 'Array.fromAsync()', chromium: 121, pattern: /\bArray\.fromAsync\(/ },
  {
    feature: 'Set methods (union, intersection, ...)',
    chromium: 122,
    pattern: /\.(union|intersection|symmetricDifference|isSubsetOf)\(/,
  },
  { feature: 'CSS light-dark()', chromium: 123, pattern: /light-dark\(/ },
];

/**
 * The oldest Chromium that has every feature found in `text`, and the features that set it.
 * @param {string} text
 */
export function requiredWebView(text) {
  const found = webviewFeatures.filter((entry) => entry.pattern.test(text));
  const version = Math.max(0, ...found.map((entry) => entry.chromium));
  return {
    version,
    features: found.filter((entry) => entry.chromium === version).map((entry) => entry.feature),
  };
}

const scanned = /\.(js|css|html)$/;
const skipped = /^(sw\.js|webview_update\.html)$/;

/**
 * requiredWebView for a built directory: its page, scripts and styles.
 * @param {string} dist
 */
export function buildWebView(dist) {
  const files = readdirSync(dist, { recursive: true, encoding: 'utf8' })
    .map((file) => relative(dist, join(dist, file)))
    .filter((file) => scanned.test(file) && !skipped.test(file) && !file.startsWith('.vite'));
  return requiredWebView(files.map((file) => readFileSync(join(dist, file), 'utf8')).join('\n'));
}
