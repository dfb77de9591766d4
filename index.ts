import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/shell/App';
import { registerBackgroundMessageHandler } from './src/notifications/backgroundMessages';

// Messages that wake the app in the background find their handler before any component exists.
registerBackgroundMessageHandler();

// registerRootComponent registers the root as "main"; the phone builds name it explicitly.
AppRegistry.registerComponent('CorvanePoker', () => App);
registerRootComponent(App);
