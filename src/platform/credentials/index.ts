import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './types';

export type { CredentialStore } from './types';

/** Credentials in the iOS Keychain or in Android's Keystore-encrypted preferences. */
export const credentials = {
  /** Gives the secret held under the name, or null when none is held. */
  getSecret: async (name: string) => (await SecureStore.getItemAsync(name)) ?? null,
  /** Holds the secret under the name, replacing the previous one. */
  setSecret: (name: string, value: string) => SecureStore.setItemAsync(name, value),
  /** Forgets the secret held under the name; nothing happens when none is held. */
  deleteSecret: (name: string) => SecureStore.deleteItemAsync(name),
} satisfies CredentialStore;
