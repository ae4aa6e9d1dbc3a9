import type { SessionStore } from './types';

export type { SessionStore } from './types';

/**
 * The tab's `sessionStorage`, which survives its reloads. A browser that refuses it (storage
 * switched off, a full quota) keeps nothing: the reload then starts afresh, as it would anyway.
 */
export const sessionStore = {
  getItem(key: string) {
    try {
      return window.sessionStorage.getItem(key);
    } catch {
      return null;
    }
  },
  setItem(key: string, text: string) {
    try {
      window.sessionStorage.setItem(key, text);
    } catch {
      // Nothing kept: see above.
    }
  },
  removeItem(key: string) {
    try {
      window.sessionStorage.removeItem(key);
    } catch {
      // Nothing was kept.
    }
  },
} satisfies SessionStore;
