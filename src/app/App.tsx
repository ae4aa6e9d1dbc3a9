import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppInputRoot } from '@/app/AppInputRoot';
import { AppScreens } from '@/app/AppScreens';
import { ConnectivityOverlay } from '@/app/ConnectivityOverlay';
import { Toasts } from '@/app/NavigatorParts';
import { RenderFaultBoundary } from '@/app/RenderFaultBoundary';
import type { AppStore } from '@/core/store';
import { InAppNotificationHost } from '@/notifications/InAppNotificationHost';
import { MessageDialog } from '@/ui/MessageDialog';

/**
 * The application root: store, navigation with the in-app notifications under the offline overlay
 * that covers them, dialog; a failure to draw any of them shows a way on instead of a blank page.
 */
export function App({ store }: { store: AppStore }) {
  return (
    <AppInputRoot>
      <Provider store={store}>
        <RenderFaultBoundary>
          <ConnectivityOverlay>
            <SafeAreaProvider>
              <StatusBar style="dark" />
              <InAppNotificationHost>
                <AppScreens />
              </InAppNotificationHost>
            </SafeAreaProvider>
          </ConnectivityOverlay>
          <MessageDialog />
          <Toasts />
        </RenderFaultBoundary>
      </Provider>
    </AppInputRoot>
  );
}
