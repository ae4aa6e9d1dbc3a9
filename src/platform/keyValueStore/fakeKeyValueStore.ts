/*
 * Keeps texts in a Map and puts counters and failure switches on the same object, so a test can
 * both steer the store and look into it.
 */
import type { KeyValueStore } from './types';

/** An in-memory key-value store for tests, with counters and switchable failures. */
export function makeFakeKeyValueStore(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const fake = {
    items,
    reads: 0,
    writes: 0,
    failReads: false,
    failWrites: false,
    async getItem(key: string) {
      // Counted before the failure check, so failed reads count too, as failed writes do in
      // setItem.
      fake.reads += 1;
      if (fake.failReads) throw new Error('read failed');
      return items.get(key) ?? null;
    },
    async setItem(key: string, text: string) {
      fake.writes += 1;
      if (fake.failWrites) throw new Error('write failed');
      items.set(key, text);
    },
    async removeItem(key: string) {
      // Removals obey failWrites but leave the writes counter alone.
      if (fake.failWrites) throw new Error('write failed');
      items.delete(key);
    },
  } satisfies KeyValueStore & Record<string, unknown>;
  return fake;
}

export type FakeKeyValueStore = ReturnType<typeof makeFakeKeyValueStore>;
