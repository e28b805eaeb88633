// The import rules between the app's folders (docs/architecture.md explains
// the layers). Checked by `npm run check:deps`, part of `npm test`.

// Test code, jest stand-ins and shared test helpers may reach across layers
// and use development tools; the app that ships may not.
const TEST_CODE = '(\\.test\\.tsx?$|/__mocks__/|^testing/|StandIn\\.tsx?$)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'directory-stays-plain',
      severity: 'error',
      comment:
        'directory/ holds records, decoding, requests, filtering and ranking: plain TypeScript ' +
        'that runs under Node, jest and every platform. It imports no React, no react-native ' +
        'and nothing from the folders above it.',
      from: { path: '^directory/', pathNot: TEST_CODE },
      to: {
        path: [
          '^node_modules/(react|react-dom|react-native|react-native-[^/]+|@react-native[^/]*/[^/]+|expo|expo-[^/]+|@expo/[^/]+)/',
          '^(app|screens|navigation|testing|animations|assets)/',
        ],
      },
    },
    {
      name: 'navigation-only-from-root',
      severity: 'error',
      comment:
        'The navigators are started by the root (app/) alone; a screen that imported them ' +
        'would tie the layers into a loop.',
      from: { pathNot: ['^app/', '^navigation/', TEST_CODE] },
      to: { path: '^navigation/' },
    },
    {
      name: 'app-not-from-tooling',
      severity: 'error',
      comment:
        'The reference server, browser tests, benchmarks and scripts are not part of the app: ' +
        'shipped code never imports them.',
      from: { path: '^(app|directory|screens|navigation|animations)/', pathNot: TEST_CODE },
      to: { path: '^(server|e2e|bench|scripts)/' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A cycle makes the start order depend on which module is imported first.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-dev-deps-in-app',
      severity: 'error',
      comment:
        'Development dependencies are not installed with the app: code that ships must not ' +
        'import them.',
      from: {
        path: '^(app|directory|screens|navigation|animations)/|^index\\.ts$',
        pathNot: TEST_CODE,
      },
      to: { dependencyTypes: ['npm-dev'] },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'An import that resolves to nothing fails the bundle.',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|dist-e2e|\\.expo)/' },
    // Type-only imports count: a type that lives in the wrong layer is the
    // first step to a value that does.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json', '.d.ts'],
      mainFields: ['types', 'typings', 'module', 'main'],
    },
    reporterOptions: {
      text: { highlightFocused: true },
    },
  },
};
