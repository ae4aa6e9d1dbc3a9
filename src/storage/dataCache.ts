import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';

/** The value given for a key under which nothing is stored: the empty-storage marker. */
export const defaultEmptyStorageValue: Readonly<Record<string, unknown>> = Object.freeze({
  None: 'none',
});

/**
 * Values of the persistent key-value store, decoded from JSON and kept in memory for the run:
 * a key is read from the store until a value is cached for it, and every save goes through.
 */
export class DataCache {
  readonly cache = new Map<string, unknown>();
  private readonly loads = new Map<string, Promise<void>>();

  constructor(private readonly store: KeyValueStore = keyValueStore) {}

  /** The load step for the key, then its cached value (nothing when the store could not be read). */
  async getData(key: string, defaultValue: unknown = defaultEmptyStorageValue): Promise<unknown> {
    await this.__checkCacheNotNull(key, defaultValue);
    return this.cache.get(key);
  }

  /**
   * Caches the value and stores its JSON text under the key, resolving once the store has it.
   * Empty values (absent, null, false, 0, empty text) and an empty key are not saved. A failed
   * write rejects; the cache keeps the value.
   */
  async saveData(key: string, value: unknown): Promise<void> {
    if (!key || !value) return;
    this.cache.set(key, value);
    await this.store.setItem(key, JSON.stringify(value));
  }

  isCacheContainsKey(key: string): boolean {
    return this.cache.get(key) != null;
  }

  /**
   * Reads the key into the cache unless a value is cached. Concurrent calls for a key share one
   * read. A failed read or a text that is not JSON caches nothing, so the next call reads again.
   */
  __checkCacheNotNull(
    key: string,
    defaultValue: unknown = defaultEmptyStorageValue,
  ): Promise<void> {
    if (!key || this.isCacheContainsKey(key)) return Promise.resolve();
    let load = this.loads.get(key);
    if (!load) {
      load = this.load(key, defaultValue).finally(() => this.loads.delete(key));
      this.loads.set(key, load);
    }
    return load;
  }

  private async load(key: string, defaultValue: unknown): Promise<void> {
    try {
      const text = await this.store.getItem(key);
      const value = text === null ? copyOf(defaultValue) : JSON.parse(text);
      // A value saved while the read was under way is newer than the text that was read.
      if (!this.isCacheContainsKey(key)) this.cache.set(key, value);
    } catch {
      // Nothing is cached for the key; the next access tries the store again.
    }
  }
}

/** The cached default is edited by its owner, so it must not be the caller's own object. */
function copyOf(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

let instance: DataCache | undefined;

/** The process-wide cache over the device's key-value store, created at first use. */
export function __getSingleInstance(): DataCache {
  return (instance ??= new DataCache());
}
