// The module graph's rules; `npm test` runs them (`npm run depcheck`). Cycles that were there before
// the check are listed in .dependency-cruiser-known-violations.json until they are cut.
// Capacitor and native plug-in packages; eslint.config.js names them by the same pattern.
const NATIVE_PACKAGES = '(@capacitor|@capgo|@capawesome|@ebarooni)/|capacitor-';
// Modules the demo back end shares with the app: whole-cent sums, the build settings' cipher and
// the record checks.
const SHARED_LEAVES = 'src/app/global/utils/moneyUtils\\.ts|src/app/global/utils/opensslCipher\\.ts|src/app/global/utils/recordValues\\.ts';
// The subjects `utils` re-assembles for the screens; only utils.ts itself holds store-bound operations.
const UTILS_LEAVES = `src/app/global/utils/(${[
  'appVersions', 'ciColor', 'credentials', 'dashboardLayouts', 'devicePlatform', 'geoDistance',
  'identifiers', 'inputChecks', 'linkParams', 'moduleTranslation', 'recordValues',
].join('|')})\\.ts`;

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'A cycle, type imports included, ties modules that should be changeable one at a time.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'native-only-in-platform',
      severity: 'error',
      comment: 'Device plug-ins are reached through src/platform only.',
      from: { pathNot: '^src/platform/' },
      // A resolved package lies under node_modules/; an unresolved one keeps its bare name.
      to: { path: `(^|node_modules/)(${NATIVE_PACKAGES})` },
    },
    {
      name: 'pages-not-platform',
      severity: 'error',
      comment: 'Pages reach device capabilities through their controller, not the platform layer.',
      from: { path: '^src/app/.*\\.vue$' },
      to: { path: '^src/platform/' },
    },
    {
      name: 'demo-backend-only-app-types',
      severity: 'error',
      comment: 'The demo back end stands apart from the app; it borrows only type modules and the shared leaves.',
      from: { path: '^demo-backend/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/', pathNot: `\\.types\\.ts$|Types\\.ts$|^(${SHARED_LEAVES})$` },
    },
    {
      name: 'shared-leaves-stay-leaves',
      severity: 'error',
      comment: 'The modules the demo back end shares with the app (money, cipher, record checks) import nothing of the app.',
      from: { path: `^(${SHARED_LEAVES})$` },
      to: { path: '^src/' },
    },
    {
      name: 'utils-leaves-without-store',
      severity: 'error',
      comment: 'The leaf modules of utils, the link parser and the request headers reach no store: needing one subject must not load it.',
      // Parsing a link and building the request headers need nothing of the store.
      from: { path: `^(${UTILS_LEAVES}|src/app/global/navigation/deepLinks\\.ts|src/app/global/sync/standardHeaders\\.ts)$` },
      to: { path: '^src/app/global/storage/', reachable: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|test-results)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.vue', '.js', '.mjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
