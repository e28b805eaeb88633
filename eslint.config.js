// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

// Icons are drawn through ui/icons.ts, whose fonts and glyph maps are cut down to the
// glyphs the app draws: a whole icon set from the package would put its full font and map back
// into every build. (ui/createIconSet is the one way it makes a set, on phones and the web.)
const ICON_MODULES = ['ui/icons.ts', 'ui/createIconSet*.ts'];
const WHOLE_ICON_SETS = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Draw icons through ui/icons.ts (add the glyph to iconGlyphs.ts).',
};
const TEXT_FROM_REACT_NATIVE = {
  name: 'react-native',
  importNames: ['Text'],
  message: 'Draw text with AppText (ui/AppText.tsx).',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'build/*',
      'public/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      '.expo/*',
    ],
  },
  {
    // Imports read from the outside in: platform and packages, then the app's
    // floors from the bottom up through the @/ alias (directory, core, ui, the
    // screens, navigation, the root), then the test and tool folders, then the
    // folder's own files.
    files: ['**/*.{js,cjs,ts,tsx}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'unknown', 'parent', 'sibling', 'index'],
          pathGroups: [
            { pattern: '@/directory/**', group: 'internal', position: 'before' },
            { pattern: '@/core/**', group: 'internal' },
            { pattern: '@/ui/**', group: 'internal', position: 'after' },
            { pattern: '@/{screens,animations,assets}/**', group: 'unknown', position: 'before' },
            { pattern: '@/navigation/**', group: 'unknown' },
            { pattern: '@/app/**', group: 'unknown', position: 'after' },
            {
              pattern: '@/{testing,server,e2e,bench,scripts}/**',
              group: 'parent',
              position: 'before',
            },
          ],
          pathGroupsExcludedImportTypes: ['builtin', 'external'],
          'newlines-between': 'always',
          distinctGroup: false,
        },
      ],
    },
  },
  {
    files: ['**/*.{js,cjs,ts,tsx}'],
    ignores: ICON_MODULES,
    rules: { 'no-restricted-imports': ['error', { patterns: [WHOLE_ICON_SETS] }] },
  },
  {
    // Text outside <Text> renders on the web but crashes on phones.
    files: ['**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: { 'react-native/no-raw-text': ['error', { skip: ['AppText'] }] },
  },
  {
    // Every text is set in the app's font by AppText; sizes by role come from core/theme.ts.
    files: ['app/**', 'core/**', 'ui/**', 'screens/**', 'navigation/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [TEXT_FROM_REACT_NATIVE], patterns: [WHOLE_ICON_SETS] },
      ],
    },
  },
  {
    files: ICON_MODULES,
    rules: { 'no-restricted-imports': ['error', { paths: [TEXT_FROM_REACT_NATIVE] }] },
  },
  {
    // Colours have one home, core/theme.ts, which also darkens them for more contrast.
    files: ['app/**', 'core/**', 'ui/**', 'screens/**', 'navigation/**', 'directory/**'],
    ignores: ['core/theme.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Literal[value=/^(#[0-9a-f]{3,8}|rgba?\\(.*|hsla?\\(.*|white|black|red|green|blue|gr[ae]y|gold|transparent)$/i]',
          message: 'Name the colour in core/theme.ts and use it from there.',
        },
        {
          selector: 'TemplateElement[value.raw=/(#[0-9a-f]{3,8}\\b|rgba?\\()/i]',
          message: 'Name the colour in core/theme.ts and use it from there.',
        },
        {
          selector: "Property[key.name='fontFamily']",
          message: 'AppText sets the font; take a text style by role from core/theme.ts.',
        },
        {
          // The smallest target a finger hits reliably has one home.
          selector:
            'Property[key.name=/^(min|max)?(width|height|Width|Height)$/][value.type="Literal"][value.value=44]',
          message: 'Take the 44-point size from ui/touchTarget.ts.',
        },
      ],
    },
  },
]);
