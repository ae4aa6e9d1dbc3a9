import * as Application from 'expo-application';
import SpInAppUpdates, {
  IAUAvailabilityStatus,
  type AndroidNeedsUpdateResponse,
} from 'sp-react-native-in-app-updates';

import type { StoreVersionService } from './types';

export type { StoreVersionService } from './types';

let playUpdates: SpInAppUpdates | undefined;

/** One client for the process: each one registers its own native event listeners. */
function playUpdatesClient(): SpInAppUpdates {
  playUpdates ??= new SpInAppUpdates(false);
  return playUpdates;
}

function installedVersionCode(): string | null {
  return Application.nativeBuildVersion;
}

/** Version codes are whole numbers; anything else gives NaN, which compares false. */
function parseVersionCode(versionCode: string | null): number {
  return Number.parseInt(versionCode ?? '', 10);
}

/**
 * Google Play through its in-app update API. Play numbers releases by version code, not by version
 * name, so the latest version is a version code and it is compared with the installed build's.
 */
export const storeVersion = {
  async getLatestStoreVersion() {
    try {
      const installed = installedVersionCode();
      const { other } = (await playUpdatesClient().checkNeedsUpdate({
        curVersion: installed ?? undefined,
      })) as AndroidNeedsUpdateResponse;
      switch (other.updateAvailability) {
        case IAUAvailabilityStatus.AVAILABLE:
        case IAUAvailabilityStatus.DEVELOPER_TRIGGERED:
          return String(other.versionCode);
        case IAUAvailabilityStatus.UNAVAILABLE:
          return installed;
        default:
          return null;
      }
    } catch {
      return null;
    }
  },

  // A version name cannot be compared with a version code; the installed build's code stands in.
  needsUpdate: (latestVersion: string, _installedVersion: string) =>
    parseVersionCode(latestVersion) > parseVersionCode(installedVersionCode()),
} satisfies StoreVersionService;
