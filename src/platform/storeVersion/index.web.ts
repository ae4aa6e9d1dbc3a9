import { isNewerVersion } from './compare';
import { lookUpVersion } from './lookUpVersion';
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
 * never keeps it either. A page that the browser serves from a file has no origin to ask.
 */
export const storeVersion = {
  getLatestStoreVersion() {
    const origin = globalThis.location?.origin;
    if (!origin?.startsWith('http')) return Promise.resolve(null);
    return lookUpVersion<DeployedVersion>(
      new URL(VERSION_FILE, origin).href,
      (body) => body.version,
      {
        cache: 'no-store',
      },
    );
  },
  needsUpdate: isNewerVersion,
} satisfies StoreVersionService;
