/**
 * Texts kept for this session of the application only: a browser tab keeps them across its
 * reloads and forgets them when it closes; on the phones they last as long as the process.
 */
export interface SessionStore {
  /** Gives the text kept under the key, or null when none is kept. */
  getItem(key: string): string | null;
  /** Keeps the text under the key, replacing what was there. */
  setItem(key: string, text: string): void;
  /** Forgets whatever is kept under the key. */
  removeItem(key: string): void;
}
