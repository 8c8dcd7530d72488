/* Native modules that the app imports get their own mocks here. */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
jest.mock('react-native-onesignal', () => {
  const listeners = () => ({
    addEventListener: jest.fn(),
    removeEventListener: jest.fn(),
    requestPermission: jest.fn(async () => true),
  });
  return {
    OneSignal: { initialize: jest.fn(), login: jest.fn(), User: { addTag: jest.fn() }, Notifications: listeners() },
  };
});

// Each feature keeps the mocks of the native modules it uses in jest/mocks/<feature>.ts.
for (const file of require('fs').readdirSync(require('path').join(__dirname, 'mocks')) as string[]) {
  if (file.endsWith('.ts')) require(`./mocks/${file}`);
}

// What the embedded engines deliver to listeners reaches the screens inside act(), as the next paint would show it.
require('../src/platform/embedded/run').wrapListenerCalls((call: () => void) =>
  require('@testing-library/react-native').act(call),
);

// CI machines run many suites at once; screens may take a while to settle there.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(15000);
