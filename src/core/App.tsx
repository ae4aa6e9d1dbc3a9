import { StatusBar } from 'expo-status-bar';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { NavigationRoot } from '@/core/NavigationRoot';
import { store } from '@/core/store';
import { InAppNotificationHost } from '@/notifications/InAppNotificationHost';
import { ConnectivityOverlay } from '@/protocol/ConnectivityOverlay';
import { MessageDialog } from '@/ui/MessageDialog';
import { ToastHost } from '@/ui/ToastHost';

/** The application root: store, navigation with the in-app notifications, offline overlay, dialog. */
export default function App() {
  return (
    <Provider store={store}>
      <KeyboardProvider>
        <SafeAreaProvider>
          <StatusBar style="dark" />
          <NavigationRoot />
          <InAppNotificationHost />
        </SafeAreaProvider>
        <ConnectivityOverlay />
        <MessageDialog />
        <ToastHost />
      </KeyboardProvider>
    </Provider>
  );
}
