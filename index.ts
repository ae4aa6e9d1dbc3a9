import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';

import { App } from '@/app/App';
import { startProcess } from '@/app/startProcess';
import { makeStore } from '@/app/store';

// The process's one store: the shell hands it to the root and to the process-wide handlers.
const store = makeStore();
startProcess(store);

function Root() {
  return createElement(App, { store });
}

AppRegistry.registerComponent('Sanomira', () => Root);
// Expo's native hosts and its web entry start the root under the key "main".
registerRootComponent(Root);
