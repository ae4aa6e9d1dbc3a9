import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from '@/app/App';
import { startProcess } from '@/app/startProcess';

startProcess();

AppRegistry.registerComponent('Sanomira', () => App);
// Expo's native hosts and its web entry start the root under the key "main".
registerRootComponent(App);
