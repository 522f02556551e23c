import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

/**
 * The layers of src/, each with the folders it may not import: main → views → controllers → core →
 * models / platform / ui, nothing upward. ui/ and startup/ are the toolkit (nothing of the app in
 * them); platform/ may use them and models/; models/ stand alone; the worker only takes its messages.
 */
const app = ['main.ts', 'views', 'controllers', 'core', 'platform', 'models', 'worker'];
const layers = {
  views: ['main.ts', 'worker'],
  controllers: ['main.ts', 'views', 'worker'],
  core: ['main.ts', 'views', 'controllers', 'worker'],
  platform: ['main.ts', 'views', 'controllers', 'core', 'worker'],
  models: [...app, 'ui', 'startup'].filter((folder) => folder !== 'models'),
  ui: app,
  startup: app,
};
const capacitorOutsidePlatform = {
  patterns: [{ group: ['@capacitor/*'], message: 'Capacitor is used through a port of src/platform/ only.' }],
};

/** The notices are written in one module, which the font build imports to cut their faces. */
const noticesModule = 'src/core/notices.ts';
const noticeElsewhere = {
  selector: "ObjectExpression:has(> Property[key.name='title']):has(> Property[key.name='text'])",
  message: `A notice (an object with a title and a text) is written in ${noticesModule} only.`,
};
const noticeTextNotPlain = {
  selector: "Property[key.name=/^(title|text)$/][value.type!='Literal'], TemplateLiteral",
  message: "A notice's title and text are plain string literals.",
};
/** A stored key is named by the one module that owns it (a service or the controller), as a constant. */
const literalStoreKey = {
  selector:
    "CallExpression[callee.property.name=/^(read|readBoolean|write|update)$/][arguments.0.type='Literal']",
  message: 'A store key is a constant of the module that owns it (e.g. a service of src/core/services/).',
};

export default defineConfig(
  globalIgnores([
    'dist/',
    'node_modules/',
    'android/',
    'test-results/',
    'playwright-report/',
    'src/generated/',
    'reports/',
    '.stryker-tmp/',
  ]),
  js.configs.recommended,
  tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...Object.entries(layers).flatMap(([layer, above]) =>
              above.map((from) => ({
                target: `./src/${layer}`,
                from: `./src/${from}`,
                message: `src/${layer}/ may not import src/${from} (main → views → controllers → core → models / platform / ui).`,
              })),
            ),
            {
              target: './src/worker',
              from: './src',
              except: ['./worker', './platform/offline'],
              message: 'The worker takes nothing of the app but its messages (src/platform/offline/).',
            },
          ],
        },
      ],
      'no-restricted-imports': ['error', capacitorOutsidePlatform],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: [noticesModule],
    rules: { 'no-restricted-syntax': ['error', noticeElsewhere, literalStoreKey] },
  },
  {
    files: [noticesModule],
    rules: { 'no-restricted-syntax': ['error', noticeTextNotPlain, literalStoreKey] },
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['scripts/**', '*.config.{js,ts,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Tests may assert presence with "!" after checking it.
    files: ['tests/**'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
