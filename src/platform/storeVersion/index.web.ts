import { SYSTEM_URL } from '@/settings';

import { isNewerVersion } from './compare';
import { lookUpVersion } from './lookUpVersion';
import type { StoreVersionService } from './types';

export type { StoreVersionService } from './types';

interface SandboxStoreVersion {
  version?: unknown;
}

const SANDBOX_STORE_VERSION_URL = new URL('/sandbox/store-version', SYSTEM_URL).href;

/** A browser has no app store: the web build asks the sandbox server, where tests set the value. */
export const storeVersion = {
  getLatestStoreVersion: () =>
    lookUpVersion<SandboxStoreVersion>(SANDBOX_STORE_VERSION_URL, (body) => body.version),
  needsUpdate: isNewerVersion,
} satisfies StoreVersionService;
