// The module graph's rules; `npm test` runs them (`npm run depcheck`).
const NATIVE = '^(@capacitor|@capgo|@capawesome|@ebarooni)/|^capacitor-';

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
      to: { path: NATIVE },
    },
    {
      name: 'pages-not-platform',
      severity: 'error',
      comment: 'Pages reach device capabilities through their controller, not the platform layer.',
      from: { path: '\\.vue$' },
      to: { path: '^src/platform/' },
    },
    {
      name: 'demo-backend-only-app-types',
      severity: 'error',
      comment: 'The demo back end stands apart from the app; it may borrow only type modules.',
      from: { path: '^demo-backend/' },
      to: { path: '^src/', pathNot: '\\.types\\.ts$|/types\\.ts$|Types\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|test-results)/' },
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
