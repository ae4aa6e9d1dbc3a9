import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { NavigationRoot } from '@/core/NavigationRoot';
import { store } from '@/core/store';
import { InAppNotificationHost } from '@/notifications/InAppNotificationHost';
import { ConnectivityOverlay } from '@/protocol/ConnectivityOverlay';
import { MessageDialog } from '@/ui/MessageDialog';
import { ToastHost } from '@/ui/ToastHost';

/**
 * The application root: store, navigation with the in-app notifications under the offline overlay
 * that covers them, dialog.
 */
export default function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <Provider store={store}>
        <KeyboardProvider>
          <ConnectivityOverlay>
            <SafeAreaProvider>
              <StatusBar style="dark" />
              <NavigationRoot />
              <InAppNotificationHost />
            </SafeAreaProvider>
          </ConnectivityOverlay>
          <MessageDialog />
          <ToastHost />
        </KeyboardProvider>
      </Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
