import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { startCrashReports } from './src/platform/device/crashReports';
import App from './src/shell/App';
import { settings } from './src/shell/settings';

// First, so that a crash while the app starts is reported too (only when the build names a reporter).
startCrashReports(settings().sentryDsn, settings().versionName);

// Expo's native shells and the web start "main"; the app's own name is "qoapp".
AppRegistry.registerComponent('qoapp', () => App);
registerRootComponent(App);
