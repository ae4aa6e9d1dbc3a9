import { makeFakeKeyValueStore } from '@/platform/keyValueStore/fakeKeyValueStore';

import { createWebCredentials } from './webCredentials';

const newKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

async function makeBrowser() {
  const store = makeFakeKeyValueStore();
  const key = await newKey();
  const loadKey = jest.fn(async () => key);
  return { store, loadKey, open: () => createWebCredentials({ store, loadKey }) };
}

describe('with a browser key', () => {
  it('keeps only ciphertext in storage and reads the secret back after a restart', async () => {
    const { store, open } = await makeBrowser();

    await open().setSecret('hash', 'secret-hash');

    const [[name, text]] = [...store.items];
    expect(name).not.toBe('hash');
    expect(text).not.toContain('secret-hash');
    expect(atob(text)).not.toContain('secret-hash');
    expect(await open().getSecret('hash')).toBe('secret-hash');
  });

  it('forgets a deleted secret', async () => {
    const { store, open } = await makeBrowser();
    const credentials = open();
    await credentials.setSecret('hash', 'secret-hash');

    await credentials.deleteSecret('hash');

    expect(await credentials.getSecret('hash')).toBeNull();
    expect(store.items.size).toBe(0);
  });

  it('loads the key once for concurrent first calls', async () => {
    const { loadKey, open } = await makeBrowser();
    const credentials = open();

    await Promise.all([credentials.setSecret('a', '1'), credentials.getSecret('b')]);

    expect(loadKey).toHaveBeenCalledTimes(1);
  });

  it('says that nothing is held without waiting for the key, still being made', async () => {
    const store = makeFakeKeyValueStore();
    const credentials = createWebCredentials({ store, loadKey: () => new Promise(() => {}) });

    await expect(credentials.getSecret('hash')).resolves.toBeNull();
  });

  it.each([
    ['sealed under another key', async (text: string) => ({ text, key: await newKey() })],
    ['altered', async (text: string) => ({ text: text.slice(0, -4) + 'AAAA', key: undefined })],
  ])('reads a stored secret that was %s as not held', async (_, tamper) => {
    const { store, loadKey, open } = await makeBrowser();
    await open().setSecret('hash', 'secret-hash');
    const [[name, text]] = [...store.items];
    const changed = await tamper(text);
    store.items.set(name, changed.text);
    if (changed.key) loadKey.mockResolvedValue(changed.key);

    expect(await open().getSecret('hash')).toBeNull();
  });

  it('does not give a secret under another name than the one it was sealed for', async () => {
    const { store, open } = await makeBrowser();
    await open().setSecret('hash', 'secret-hash');
    const [[name, text]] = [...store.items];
    store.items.set(name.replace('hash', 'other'), text);

    expect(await open().getSecret('other')).toBeNull();
  });
});

describe('without a browser key', () => {
  it('keeps secrets in memory for the session only, and drops a stale stored one', async () => {
    const store = makeFakeKeyValueStore({ 'credential.hash': 'c2VhbGVk' });
    const open = () =>
      createWebCredentials({ store, loadKey: () => Promise.reject(new Error('no IndexedDB')) });
    const credentials = open();

    await credentials.setSecret('hash', 'secret-hash');

    expect(await credentials.getSecret('hash')).toBe('secret-hash');
    expect(store.items.size).toBe(0);
    expect(await open().getSecret('hash')).toBeNull();
  });
});
