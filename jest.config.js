/** Two kinds of tests: the app (jest-expo, React Native) and Node code (server, contract suites, tools). */
const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-.*|firebase|@firebase/.*|i18n-js|make-plural|nanoid))';

// A test under `src` belongs to 'app' unless its name ends in `.node.test.ts`: 'app' ignores that
// ending and 'node' matches it, so it runs once, without the React Native preset. The 'node' roots
// are filtered by what exists on disk, because Jest stops on a root directory that is missing.
// Journeys need the `.e2e.ts` ending and their own setup file. `jest/mutation.config.js` drops the
// project whose `displayName` is 'e2e', so renaming it would bring the browser journeys into
// mutation runs.
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/node_modules/react-native-gesture-handler/jestSetup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup-app.ts'],
      transformIgnorePatterns: [transformIgnore],
      testEnvironmentOptions: { customExportConditions: ['node', 'require', 'react-native'] },
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: [
        '<rootDir>/server',
        '<rootDir>/functions',
        '<rootDir>/src',
        '<rootDir>/demo',
        '<rootDir>/rules',
        '<rootDir>/tools',
        '<rootDir>/bench',
      ].filter((r) => require('fs').existsSync(r.replace('<rootDir>', __dirname))),
      testMatch: [
        '**/server/**/*.test.ts',
        '**/functions/src/**/*.test.ts',
        '**/demo/**/*.test.ts',
        '**/rules/**/*.test.ts',
        '**/tools/**/*.test.ts',
        '**/bench/**/*.test.ts',
        '**/*.node.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [transformIgnore],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.e2e.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
    },
  ],
};
