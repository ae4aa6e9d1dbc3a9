import { keyValueStore } from '@/platform/keyValueStore';

import { loadSecretKey } from './cryptoKeyStore';
import type { CredentialStore } from './types';
import { createWebCredentials } from './webCredentials';

export type { CredentialStore } from './types';

/** Credentials sealed in localStorage under a key only this origin can use. */
export const credentials = createWebCredentials({
  store: keyValueStore,
  loadKey: loadSecretKey,
}) satisfies CredentialStore;
