// Mutation testing of the unit-tested logic: `npm run mutation`, run by hand (not part of npm test).
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vite.config.ts' },
  mutate: [
    'src/platform/state/*.ts',
    '!src/platform/state/text_input_binding.ts',
    'src/ui/notices/notice_queue.ts',
    'src/platform/back_button/back_action.ts',
    'src/models/*.ts',
    'src/controllers/*.ts',
    'src/platform/store/*.ts',
    'src/core/services/*.ts',
    'src/platform/launcher/*.ts',
  ],
  coverageAnalysis: 'perTest',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  concurrency: 4,
};
