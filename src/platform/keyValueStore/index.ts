import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

/**
 * The device's persistent key-value store. AsyncStorage keeps it in the app's sandbox on iOS and
 * Android and in `localStorage` in a browser, so this one implementation serves every target.
 */
export const keyValueStore = {
  /** Gives the text stored under the key, or null when nothing is stored. */
  getItem: (key: string) => AsyncStorage.getItem(key),
  /** Stores the text under the key, replacing what was there. */
  setItem: (key: string, text: string) => AsyncStorage.setItem(key, text),
  /** Removes whatever is stored under the key. */
  removeItem: (key: string) => AsyncStorage.removeItem(key),
} satisfies KeyValueStore;
