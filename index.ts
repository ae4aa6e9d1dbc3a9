import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from '@/core/App';
import { startProcess } from '@/core/startProcess';

startProcess();

AppRegistry.registerComponent('Sanomira', () => App);
// Expo's native hosts and its web entry start the root under the key "main".
registerRootComponent(App);
