import { linking } from '@/platform/linking';
import { appStoreListingUrl, playStoreListingUrl } from '@/settings';

import type { UpdateSource } from './updateSourceTypes';

export type { UpdateSource } from './updateSourceTypes';

/** The phones' app store, chosen by the system's name: Google Play on Android, else Apple's. */
export function updateSourceFor(systemName: string): UpdateSource {
  const { storeName, url } =
    systemName === 'Android'
      ? { storeName: 'Google Play', url: playStoreListingUrl }
      : { storeName: 'Apple Store', url: appStoreListingUrl };
  return {
    message: `Press UPDATE to download the latest version from ${storeName}.`,
    // The page is handed over before the application closes: closing first ends the process on
    // Android before the store could be asked to open.
    async fetchUpdate() {
      if (!(await linking.canOpenURL(url))) return false;
      await linking.openURL(url);
      linking.closeApp();
      return true;
    },
  };
}
