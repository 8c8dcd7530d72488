// Lint: Expo's rules (with react-hooks), no import cycles, and Prettier owns the layout.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Feature folders of src/: each may use src/shell, src/platform and src/widgets, never the other way round.
const FEATURES = ['accounts', 'content', 'events', 'programme', 'engagement', 'networking'];

// The root of @expo/vector-icons pulls every family's glyph map into the bundle; each family has its own module.
// Every no-restricted-imports below repeats it, since a later setting of a rule replaces an earlier one.
// Families the app would take one glyph from: that glyph is drawn as SVG (widgets/BrandIcons.tsx) instead.
const ONE_GLYPH_FAMILIES = ['FontAwesome', 'MaterialCommunityIcons'].map((family) => ({
  name: `@expo/vector-icons/${family}`,
  message: 'Its font is downloaded whole for one glyph: draw the mark in src/widgets/BrandIcons.tsx.',
}));

const ICON_ROOT = {
  name: '@expo/vector-icons',
  message: "Import the family's own module, such as '@expo/vector-icons/MaterialIcons'.",
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/**',
      'dist-multi/**',
      'dist-firebase/**',
      'coverage/**',
      '.expo/**',
      'e2e/artifacts/**',
      'reports/**',
      '.stryker-tmp/**',
      // Native projects that `expo prebuild` generates.
      'android/**',
      'ios/**',
    ],
  },
  {
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': ['error', { paths: [ICON_ROOT, ...ONE_GLYPH_FAMILIES] }],
    },
  },
  // Module boundaries: shared widgets and the platform layer sit below the features, and the demo organiser is
  // handed to the platform at start-up instead of being imported by it.
  {
    files: ['src/widgets/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ICON_ROOT, ...ONE_GLYPH_FAMILIES],
          patterns: [
            {
              regex: `^(\\.\\./)+(${FEATURES.join('|')}|demo)(/|$)`,
              message: 'Shared widgets use only src/shell and src/platform; feature pieces live in their feature.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ICON_ROOT, ...ONE_GLYPH_FAMILIES],
          patterns: [
            {
              regex: `^(\\.\\./)+(${FEATURES.join('|')}|widgets|demo)(/|$)`,
              message: 'The platform layer knows no feature, widget or demo data; the entry hands in the seed.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/^(\\.\\.\\/)+demo(\\/|$)/]',
          message: 'The platform layer does not load demo data; the entry hands in the seed.',
        },
      ],
    },
  },
  {
    // The registry imports every feature's screens.ts, so feature code names the registry's types from the module
    // below both. Tests may mount the whole registry.
    files: FEATURES.map((f) => `src/${f}/**`),
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testSupport.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ICON_ROOT, ...ONE_GLYPH_FAMILIES],
          patterns: [
            {
              regex: '(^|/)shell/navigation/screens$',
              message: 'Import the registry types from shell/navigation/featureScreens; the registry imports features.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**', 'tools/**', 'bench/**', 'e2e/**', 'demo/**', 'jest/*.js', '*.config.js', 'babel.config.js'],
    languageOptions: { globals: { require: 'readonly', module: 'writable', __dirname: 'readonly' } },
  },
  {
    // Jest hoists jest.mock() above the imports, so its factories must require what they return.
    files: ['jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
