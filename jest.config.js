// Every component test runs twice, once as iOS and once as Android, so the
// branches that only one phone takes (Platform.OS, *.android.ts files) run
// too. The plain directory logic and the web faces' own tests need one run.
//
// Built from jest-expo's own preset rather than its platform presets: those
// drop the Babel preset that the app has no babel.config.js to name.
const expoPreset = require('jest-expo/jest-preset');

const BABEL = '\\.[jt]sx?$';

/** jest-expo's preset as it would run on one phone platform. */
function phone(platform, name, color) {
  const [babelJest, options] = expoPreset.transform[BABEL];
  // jest 30 takes passWithNoTests only at the root; an empty run should fail anyway.
  const { passWithNoTests: _rootOnly, ...preset } = expoPreset;
  return {
    ...preset,
    displayName: { name, color },
    transform: {
      ...expoPreset.transform,
      [BABEL]: [babelJest, { ...options, caller: { ...options.caller, platform } }],
    },
    haste: { ...expoPreset.haste, defaultPlatform: platform, platforms: [platform, 'native'] },
    roots: [
      '<rootDir>/app',
      '<rootDir>/core',
      '<rootDir>/ui',
      '<rootDir>/directory',
      '<rootDir>/screens',
      '<rootDir>/navigation',
      '<rootDir>/animations',
      '<rootDir>/testing',
    ],
    // The app's imports across folders start at the project root: `@/core/store`.
    moduleNameMapper: { ...expoPreset.moduleNameMapper, '^@/(.*)$': '<rootDir>/$1' },
    resolver: '<rootDir>/testing/jestResolver.js',
    setupFiles: [...expoPreset.setupFiles, '<rootDir>/jest.setup.ts'],
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/.*|react-native-.*|lottie-react-native|@lottiefiles/.*|react-leaflet|@react-leaflet/.*|leaflet|supercluster|kdbush)',
    ],
  };
}

module.exports = {
  projects: [
    phone('ios', 'iOS', 'white'),
    {
      ...phone('android', 'Android', 'green'),
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/directory/',
        '<rootDir>/animations/',
        '\\.web\\.test\\.tsx?$',
      ],
    },
  ],
};
