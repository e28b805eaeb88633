// The import rules between the app's folders (docs/architecture.md explains
// the floors). Checked by `npm run check:deps`, part of `npm test`.

// Test code, jest stand-ins and shared test helpers may reach across layers
// and use development tools; the app that ships may not.
const TEST_CODE = '(\\.test\\.tsx?$|/__mocks__/|^testing/)';

// The app's floors from the bottom up: each imports only the floors below it,
// so no two folders can import each other.
const FLOORS = ['directory', 'core', 'ui', 'screens', 'navigation', 'app'];

/** One rule per floor: nothing it holds imports a floor above it. */
const floorRules = FLOORS.slice(0, -1).map((floor, index) => ({
  name: `${floor}-imports-only-below`,
  severity: 'error',
  comment: `${floor}/ sits below ${FLOORS.slice(index + 1).join(', ')}: it may import only the floors under it.`,
  from: { path: `^${floor}/`, pathNot: TEST_CODE },
  to: { path: `^(${FLOORS.slice(index + 1).join('|')})/` },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...floorRules,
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
          '^(core|ui|app|screens|navigation|testing|animations|assets)/',
        ],
      },
    },
    {
      name: 'tools-import-the-foundation-only',
      severity: 'error',
      comment:
        'The reference server, browser tests and benchmarks run under Node: they may use ' +
        'directory/ and core/ (and the seeded generator in testing/), never the components, ' +
        'screens, navigators or the root.',
      from: { path: '^(server|e2e|bench)/', pathNot: TEST_CODE },
      to: { path: '^(ui|screens|navigation|app)/' },
    },
    {
      name: 'scripts-import-the-foundation-only',
      severity: 'error',
      comment:
        'The art and data scripts may use directory/ and core/, the seeded generator and, ' +
        'to cut the icon fonts down, the icon glyph list (ui/iconGlyphs.ts).',
      from: { path: '^scripts/', pathNot: TEST_CODE },
      to: { path: '^(ui|screens|navigation|app)/', pathNot: '^ui/iconGlyphs\\.ts$' },
    },
    {
      name: 'app-not-from-tooling',
      severity: 'error',
      comment:
        'The reference server, browser tests, benchmarks and scripts are not part of the app: ' +
        'shipped code never imports them.',
      from: { path: '^(app|core|ui|directory|screens|navigation|animations)/', pathNot: TEST_CODE },
      to: { path: '^(server|e2e|bench|scripts)/' },
    },
    {
      name: 'app-not-from-testing',
      severity: 'error',
      comment:
        'testing/ holds the test helpers and stand-ins, built for jest: code that ships ' +
        'never imports them.',
      from: {
        path: '^(app|core|ui|directory|screens|navigation|animations)/|^index\\.ts$',
        pathNot: TEST_CODE,
      },
      to: { path: '^testing/' },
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
        path: '^(app|core|ui|directory|screens|navigation|animations)/|^index\\.ts$',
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
