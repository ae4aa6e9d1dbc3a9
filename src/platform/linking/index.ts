import { reloadAppAsync, requireOptionalNativeModule } from 'expo';
import { BackHandler, Linking, Platform } from 'react-native';

import { unopenedLinkError } from './linkScheme';
import type { LinkingService } from './types';

export type { LinkingService } from './types';

/** The app's own native module (modules/browser-opener), Android's only. */
interface BrowserOpenerModule {
  /** Opens the page in the default browser, named as the intent's target. */
  openInBrowser(url: string): void;
}

// iOS has no sanctioned way for an application to end itself (App Review rejects those that do).
const canCloseApp = () => Platform.OS === 'android';

async function openURL(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // The platform's message quotes the whole link, pin and all, and it would reach the reports.
    throw unopenedLinkError(url);
  }
}

/** The URL opener of iOS and Android over React Native's Linking. */
export const linking = {
  openURL,

  async openInBrowser(url) {
    // Android sends a page to the app whose verified filter takes it: this one. iOS keeps the
    // system's opener (README, "On a phone", lists it among the checks on a device).
    if (Platform.OS !== 'android') return openURL(url);
    try {
      const opener = requireOptionalNativeModule<BrowserOpenerModule>('BrowserOpener');
      if (!opener) throw new Error('No browser opener in this build');
      opener.openInBrowser(url);
    } catch {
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
