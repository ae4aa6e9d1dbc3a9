import { Alert } from 'react-native';

import { log } from '@/core/logger';
import { device } from '@/platform/device';
import { linking } from '@/platform/linking';
import { storeVersion } from '@/platform/storeVersion';
import { appStoreListingUrl, playStoreListingUrl } from '@/settings';
import { getSingleInstance } from '@/storage/configurationRecord';

interface StoreListing {
  storeName: string;
  url: string;
}

function storeListingFor(systemName: string): StoreListing {
  return systemName === 'Android'
    ? { storeName: 'Google Play', url: playStoreListingUrl }
    : { storeName: 'Apple Store', url: appStoreListingUrl };
}

/**
 * The application leaves for its store page; a page the system cannot open leaves it running.
 * The page is handed over before the application closes: closing first ends the process on
 * Android before the store could be asked to open.
 */
async function openStoreListing(url: string): Promise<void> {
  if (!(await linking.canOpenURL(url))) return;
  await linking.openURL(url);
  linking.closeApp();
}

/** The check could not be made, so the application must not go on. */
function systemError(): false {
  Alert.alert(
    'System Error',
    'Sorry, we cannot check the validity of your app. Please check your connection to the Internet.',
  );
  return false;
}

function showUpdateDialog({ storeName, url }: StoreListing): void {
  Alert.alert(
    'Update is available!',
    `Press UPDATE to download the latest version from ${storeName}.`,
    [{ text: 'UPDATE', onPress: () => void openStoreListing(url) }],
  );
}

/**
 * Records the running version and compares it with the latest one in the platform's store.
 * Yields true when the application may go on; false when an update is needed (the update dialog
 * shows) or the check failed (the "System Error" dialog shows). It never throws.
 */
export async function checkAppVersion(): Promise<boolean> {
  try {
    const systemName = device.getSystemName();
    const version = device.getVersion();
    log.info(`App version: ${version}`);
    await getSingleInstance().setAppVersion(version);
    const listing = storeListingFor(systemName);
    const latestVersion = await storeVersion.getLatestStoreVersion();
    // The service answers a failed lookup with null rather than an error.
    if (latestVersion === null) return systemError();
    if (storeVersion.needsUpdate(latestVersion, version)) {
      showUpdateDialog(listing);
      return false;
    }
    return true;
  } catch {
    return systemError();
  }
}
