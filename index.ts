import { registerRootComponent } from 'expo';

import App from './src/app/App';

// registerRootComponent registers the root as "main"; the phone builds name it explicitly.
import { AppRegistry } from 'react-native';
AppRegistry.registerComponent('CorvanePoker', () => App);
registerRootComponent(App);
