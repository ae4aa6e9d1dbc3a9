/*
 * Checks how loadWebUniqueId and memoizeUniqueId work together: the first makes and stores the id,
 * the second remembers it for one run. A fake store counts writes and fails on demand.
 */
import { makeFakeKeyValueStore } from '@/platform/keyValueStore/fakeKeyValueStore';

import { memoizeUniqueId } from './sharedDeviceInfo';
import { loadWebUniqueId, UNIQUE_ID_KEY } from './webUniqueId';

/**
 * The 4 is the version digit and [89ab] the variant; randomUuid sets them in bytes 6 and 8, where
 * for instance 0xff becomes 0x4f and 0xbf.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('the browser device id', () => {
  it('is made once and kept, so a restart gives the same id', async () => {
    const store = makeFakeKeyValueStore();
    // Each start has its own memory over the same store, which is what a restart amounts to.
    const start = () => memoizeUniqueId(() => loadWebUniqueId(store));

    const first = start();
    // Both calls come before the load settles and share it; two separate loads could each find the
    // store empty and write an id of their own.
    const [a, b] = await Promise.all([first.getUniqueId(), first.getUniqueId()]);
    const afterRestart = await start().getUniqueId();

    expect(a).toMatch(UUID_V4);
    expect([b, afterRestart]).toEqual([a, a]);
    expect(store.writes).toBe(1);
    expect(store.items.get(UNIQUE_ID_KEY)).toBe(a);
  });

  it('is not replaced when the store cannot be read, and is read again later', async () => {
    const store = makeFakeKeyValueStore({ [UNIQUE_ID_KEY]: 'kept-id' });
    const { getUniqueId } = memoizeUniqueId(() => loadWebUniqueId(store));
    store.failReads = true;

    await expect(getUniqueId()).rejects.toThrow('read failed');
    expect(store.writes).toBe(0);

    store.failReads = false;
    // The failed load was dropped when it settled, so this call reads the store again.
    expect(await getUniqueId()).toBe('kept-id');
  });

  it('is a version 4 UUID also where randomUUID is missing (plain http)', async () => {
    const own = Object.getOwnPropertyDescriptor(crypto, 'randomUUID');
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const stores = [1, 2, 3].map(() => makeFakeKeyValueStore());
      const ids = await Promise.all(stores.map((store) => loadWebUniqueId(store)));
      ids.forEach((id) => expect(id).toMatch(UUID_V4));
      expect(new Set(ids).size).toBe(3);
    } finally {
      // Without an own property the function was inherited, and deleting the override uncovers it
      // again.
      if (own) Object.defineProperty(crypto, 'randomUUID', own);
      else delete (crypto as { randomUUID?: unknown }).randomUUID;
    }
  });
});

describe('the synchronous unique id', () => {
  it('is empty until the id is resolved, and an empty answer is asked again', async () => {
    const answers = ['', 'vendor-id'];
    // Only two answers are queued, so a third load would show up as 'unexpected'.
    const load = jest.fn(async () => answers.shift() ?? 'unexpected');
    const { getUniqueId, getUniqueIdSync } = memoizeUniqueId(load);

    expect(await getUniqueId()).toBe('');
    expect(getUniqueIdSync()).toBe('');
    // The synchronous read started the second load; this call shares it.
    expect(await getUniqueId()).toBe('vendor-id');
    expect(getUniqueIdSync()).toBe('vendor-id');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
