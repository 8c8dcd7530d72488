// Lint: Expo's rules (with react-hooks), no import cycles, and Prettier owns the layout.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/**',
      'dist-multi/**',
      'coverage/**',
      '.expo/**',
      'e2e/artifacts/**',
      'reports/**',
      '.stryker-tmp/**',
    ],
  },
  {
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['server/**', 'tools/**', 'bench/**', 'e2e/**', 'demo/**', '*.config.js', 'babel.config.js'],
    languageOptions: { globals: { require: 'readonly', module: 'writable', __dirname: 'readonly' } },
  },
]);
