import type { SessionStore } from './types';

export type { SessionStore } from './types';

const kept = new Map<string, string>();

/** The phones have no reload: the process's memory is the session. */
export const sessionStore = {
  getItem: (key: string) => kept.get(key) ?? null,
  setItem: (key: string, text: string) => void kept.set(key, text),
  removeItem: (key: string) => void kept.delete(key),
} satisfies SessionStore;
