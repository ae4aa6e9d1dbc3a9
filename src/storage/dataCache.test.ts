import { makeFakeKeyValueStore } from '@/platform/keyValueStore/fakeKeyValueStore';

import { DataCache, defaultEmptyStorageValue } from './dataCache';

describe('saveData', () => {
  it.each([undefined, null, false, 0, ''])('writes nothing for the value %p', async (value) => {
    const store = makeFakeKeyValueStore();
    const cache = new DataCache(store);

    await cache.saveData('Configuration', value);

    expect(store.writes).toBe(0);
    expect(cache.isCacheContainsKey('Configuration')).toBe(false);
  });

  it('writes nothing under an empty key, but writes an empty record', async () => {
    const store = makeFakeKeyValueStore();
    const cache = new DataCache(store);

    await cache.saveData('', { a: 1 });
    await cache.saveData('Configuration', {});

    expect(Object.fromEntries(store.items)).toEqual({ Configuration: '{}' });
  });
});

describe('getData', () => {
  it('reads a key from the store once and then serves it, and saves, from memory', async () => {
    const store = makeFakeKeyValueStore({ Configuration: '{"a":1}' });
    const cache = new DataCache(store);

    expect(await cache.getData('Configuration')).toEqual({ a: 1 });
    await cache.saveData('Configuration', { b: 2 });
    expect(await cache.getData('Configuration')).toEqual({ b: 2 });
    expect(store.reads).toBe(1);
  });

  it('gives a copy of the default for a key under which nothing is stored', async () => {
    const cache = new DataCache(makeFakeKeyValueStore());
    const fallback = { fresh: true };

    const marker = await cache.getData('Configuration');
    const other = await cache.getData('Other', fallback);

    expect(marker).toEqual(defaultEmptyStorageValue);
    expect(marker).not.toBe(defaultEmptyStorageValue);
    expect(other).toEqual(fallback);
    expect(other).not.toBe(fallback);
  });

  it('keeps a value saved while the first read was under way', async () => {
    const cache = new DataCache(makeFakeKeyValueStore({ Configuration: '{"old":true}' }));

    const reading = cache.getData('Configuration');
    await cache.saveData('Configuration', { new: true });

    expect(await reading).toEqual({ new: true });
    expect(await cache.getData('Configuration')).toEqual({ new: true });
  });
});
