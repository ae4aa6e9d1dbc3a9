import { reloadAppAsync } from 'expo';
import { BackHandler, Linking, Platform } from 'react-native';

import { unopenedLinkError } from './linkScheme';
import type { LinkingService } from './types';

export type { LinkingService } from './types';

// iOS has no sanctioned way for an application to end itself (App Review rejects those that do).
const canCloseApp = () => Platform.OS === 'android';

/** The URL opener of iOS and Android over React Native's Linking. */
export const linking = {
  async openURL(url) {
    try {
      await Linking.openURL(url);
    } catch {
      // The platform's message quotes the whole link, pin and all, and it would reach the reports.
      throw unopenedLinkError(url);
    }
  },

  canOpenURL: (url) => Linking.canOpenURL(url),

  // React Native gives undefined as well as null for "no link".
  getInitialURL: async () => (await Linking.getInitialURL()) || null,

  addLinkListener(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },

  canCloseApp,

  closeApp() {
    // Where it cannot close, the page it opened has sent it to the background anyway.
    if (canCloseApp()) {
      BackHandler.exitApp();
    }
  },

  // Reloads the running bundle in release builds as well; expo-updates is not part of the app.
  restartApp: () => reloadAppAsync(),
} satisfies LinkingService;
