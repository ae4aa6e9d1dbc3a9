/** A persistent store of texts under string keys that survives restarts. */
export interface KeyValueStore {
  /** Gives the text stored under the key, or null when nothing is stored. */
  getItem(key: string): Promise<string | null>;
  /** Stores the text under the key, replacing what was there. */
  setItem(key: string, text: string): Promise<void>;
  /** Removes whatever is stored under the key. */
  removeItem(key: string): Promise<void>;
}
