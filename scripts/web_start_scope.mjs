// What a start on the web never loads, shared by the build (its worker's precache) and the budgets.

/** Modules only the Android shell loads: the Capacitor adapters and the Capacitor plugins' web code. */
export const nativeOnlyModules = [
  /(^|\/)src\/platform\/[^/]+\/capacitor_[a-z_]+\.ts$/,
  /(^|\/)node_modules\/@capacitor\/[^/]+\/dist\/esm\/web\.js$/,
];

/**
 * Tajawal's weights only notices draw (light text, extra-bold title), as scripts/build/font_plan.ts
 * reads them from the notices' styles; the build's worker fetches their faces when it activates.
 */
export const noticeWeights = [300, 800];

/** The built files of the notices' faces. */
export const noticeFaces = new RegExp(`^assets/tajawal-[a-z]+-(${noticeWeights.join('|')})-[\\w-]+\\.woff2$`);

/** The built flag font, which only a system that draws flag emoji as letters fetches. */
export const flagFont = /^assets\/twemoji-country-flags-[\w-]+\.woff2$/;

/**
 * The typed text's second face (Persian and Urdu letters and digits Tajawal lacks): fetched only when
 * such a character is drawn; the worker keeps it once a page fetched it.
 */
export const typedSupplementFace = /^assets\/noto-sans-arabic-typed-\d+-[\w-]+\.woff2$/;
