import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppInputRoot } from '@/app/AppInputRoot';
import { ConnectivityOverlay } from '@/app/ConnectivityOverlay';
import { NavigationRoot } from '@/app/NavigationRoot';
import type { AppStore } from '@/core/store';
import { InAppNotificationHost } from '@/notifications/InAppNotificationHost';
import { MessageDialog } from '@/ui/MessageDialog';
import { ToastHost } from '@/ui/ToastHost';

/**
 * The application root: store, navigation with the in-app notifications under the offline overlay
 * that covers them, dialog.
 */
export function App({ store }: { store: AppStore }) {
  return (
    <AppInputRoot>
      <Provider store={store}>
        <ConnectivityOverlay>
          <SafeAreaProvider>
            <StatusBar style="dark" />
            <NavigationRoot />
            <InAppNotificationHost />
          </SafeAreaProvider>
        </ConnectivityOverlay>
        <MessageDialog />
        <ToastHost />
      </Provider>
    </AppInputRoot>
  );
}
