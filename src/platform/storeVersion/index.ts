import { bundleIdentifier } from '@/settings';

import { isNewerVersion } from './compare';
import { lookUpVersion } from './lookUpVersion';
import type { StoreVersionService } from './types';

export type { StoreVersionService } from './types';

interface AppStoreLookup {
  results?: { version?: unknown }[];
}

const APP_STORE_LOOKUP_URL = `https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(bundleIdentifier)}`;

/**
 * The Apple App Store, asked through its public lookup by bundle identifier. It serves iOS and
 * every other native system; Android has its own file.
 */
export const storeVersion = {
  getLatestStoreVersion: () =>
    lookUpVersion<AppStoreLookup>(APP_STORE_LOOKUP_URL, (body) => body.results?.[0]?.version),
  needsUpdate: isNewerVersion,
} satisfies StoreVersionService;
