import { pageRequests } from '@/platform/pageRequests';

import { isNewerVersion } from './compare';
import { LOOKUP_TIMEOUT_MS, lookUpVersion } from './lookUpVersion';
import type { StoreVersionService } from './types';

export type { StoreVersionService } from './types';

interface DeployedVersion {
  version?: unknown;
}

/** Where the web build writes the version it built, beside its index.html. */
export const VERSION_FILE = '/version.json';

/**
 * A browser has no app store: the deployment is the store. The web build publishes the version it
 * built in `version.json` beside its page, which is read from the app's own origin (not the
 * server's, which developer mode may point elsewhere), past the HTTP cache; the service worker
 * never keeps it either. A page that the browser serves from a file has no origin to ask. The
 * first check of the page takes up the page's own request for the file (`index.html`), when it
 * asked the same address; every later check asks afresh.
 */
export const storeVersion = {
  getLatestStoreVersion() {
    const origin = globalThis.location?.origin;
    if (!origin?.startsWith('http')) return Promise.resolve(null);
    const url = new URL(VERSION_FILE, origin).href;
    return lookUpVersion<DeployedVersion>(
      url,
      (body) => body.version,
      { cache: 'no-store' },
      pageRequests.take('versionFile', url, LOOKUP_TIMEOUT_MS),
    );
  },
  needsUpdate: isNewerVersion,
} satisfies StoreVersionService;
