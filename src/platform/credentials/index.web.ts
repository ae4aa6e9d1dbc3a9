import { keyValueStore } from '@/platform/keyValueStore';

import { loadSecretKey } from './cryptoKeyStore';
import type { CredentialStore } from './types';
import { createWebCredentials } from './webCredentials';

export type { CredentialStore } from './types';

/**
 * Credentials sealed in localStorage under a key only this origin can use. The key rests in the
 * origin's IndexedDB, so the seal keeps out a reader of localStorage alone, not one of the profile's
 * files (docs/webDeployment.md).
 */
export const credentials = createWebCredentials({
  store: keyValueStore,
  loadKey: loadSecretKey,
}) satisfies CredentialStore;
