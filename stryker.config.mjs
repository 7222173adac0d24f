// Mutation check of the modules that read outside input: `npm run mutate`, not part of `npm test`.
// One file: `npm run mutate -- --mutate src/app/global/utils/settingsUtils.ts`.
// The test runners run in worker threads, where a test cannot switch the time zone itself.
process.env.TZ = 'Europe/Berlin';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.config.ts', related: true },
  coverageAnalysis: 'perTest',
  checkers: [],
  concurrency: 2,
  mutate: [
    'src/app/global/payment/duvuzaService.ts',
    'src/app/components/adminmode/adminModeService.ts',
    'src/app/global/migration/migrationSteps.ts',
    'src/app/global/utils/settingsUtils.ts',
    'src/app/global/routing/stateService.ts',
    'src/app/components/positionfinder/positionFilterDialogCtrl.ts',
  ],
  reporters: ['clear-text', 'json', 'progress'],
  jsonReporter: { fileName: '.stryker/report.json' },
  tempDirName: '.stryker/tmp',
  cleanTempDir: 'always',
  ignoreStatic: true,
};
