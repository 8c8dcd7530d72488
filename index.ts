import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/shell/App';

// Expo's native shells and the web start "main"; the app's own name is "qoapp".
AppRegistry.registerComponent('qoapp', () => App);
registerRootComponent(App);
