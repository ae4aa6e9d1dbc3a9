import { makeFakeCredentialStore } from '@/platform/credentials/fakeCredentialStore';
import {
  makeFakeKeyValueStore,
  type FakeKeyValueStore,
} from '@/platform/keyValueStore/fakeKeyValueStore';
import { CONFIGURATION_KEY } from '@/storage/configurationFields';

import { ConfigurationRecord } from './configurationRecord';
import { DataCache, defaultEmptyStorageValue } from './dataCache';

/** A device's two stores; `start` simulates a launch of the app over them. */
function makeDevice(storedRecord?: string, secrets: Record<string, string> = {}) {
  const store = makeFakeKeyValueStore(
    storedRecord === undefined ? {} : { [CONFIGURATION_KEY]: storedRecord },
  );
  const credentials = makeFakeCredentialStore(secrets);
  return {
    store,
    credentials,
    start: () => new ConfigurationRecord(new DataCache(store), credentials),
  };
}

const storedText = (store: FakeKeyValueStore) => store.items.get(CONFIGURATION_KEY);
const stored = (store: FakeKeyValueStore) => JSON.parse(storedText(store) ?? 'null');

describe('on a fresh installation', () => {
  it('gives nothing, then stores the empty-storage marker beside the first field', async () => {
    const { store, start } = makeDevice();
    const record = start();

    expect(await record.getInstallationID()).toBeUndefined();
    expect(await record.getUserHash()).toBeUndefined();
    expect(record.getCachedLogin()).toBe('');

    await record.setAppVersion('1.4.0');
    expect(stored(store)).toEqual({ None: 'none', appVersion: '1.4.0' });
    expect(defaultEmptyStorageValue).toEqual({ None: 'none' });
  });
});

describe('across a restart', () => {
  it('gives back every field, with the user hash only in credential storage', async () => {
    const { store, credentials, start } = makeDevice();
    const before = start();
    await before.setUserHash('secret-hash');
    await before.setInstallationID(4711);
    await before.setUserLogin('pat@example.org');
    await before.setDeviceToken('push-token');
    await before.setAppVersion('1.4.0');

    const after = start();
    expect(await after.getUserHash()).toBe('secret-hash');
    expect(await after.getInstallationID()).toBe(4711);
    expect(await after.getUserLogin()).toBe('pat@example.org');
    expect(await after.getDeviceToken()).toBe('push-token');
    expect(await after.getAppVersion()).toBe('1.4.0');
    expect(credentials.secrets.get('hash')).toBe('secret-hash');
    expect(storedText(store)).not.toContain('secret-hash');
    expect(stored(store)).not.toHaveProperty('hash');
  });

  it('gives the cached login only once an operation has loaded the record', async () => {
    const record = makeDevice('{"channel":"+15550100"}').start();

    expect(record.getCachedLogin()).toBe('');
    await record.getAppVersion();
    expect(record.getCachedLogin()).toBe('+15550100');
  });
});

describe('the first load', () => {
  it('is shared by concurrent operations, so the store is read once and both writes land', async () => {
    const { store, start } = makeDevice('{"channel":"pat@example.org"}');
    const record = start();

    await Promise.all([record.setDeviceToken('push-token'), record.setAppVersion('1.4.0')]);

    expect(store.reads).toBe(1);
    expect(stored(store)).toEqual({
      channel: 'pat@example.org',
      deviceToken: 'push-token',
      appVersion: '1.4.0',
    });
  });

  it('does not bring back a record that a reset replaced while it was under way', async () => {
    const { store, start } = makeDevice('{"channel":"pat@example.org","installationId":"i-1"}');
    const record = start();

    const [installationId] = await Promise.all([
      record.getInstallationID(),
      record.resetConfigRecord(),
    ]);

    expect(installationId).toBeUndefined();
    expect(await record.getInstallationID()).toBeUndefined();
    expect(storedText(store)).toBe('{}');
  });
});

describe('failures', () => {
  it.each([
    ['the hash', 'credentials'],
    ['the installation identifier', 'record'],
  ] as const)(
    'a new identity whose write of %s fails leaves the old identity readable, also after a restart',
    async (_case, failing) => {
      const { store, credentials, start } = makeDevice();
      const record = start();
      await record.setUserInfoConfig({ installationId: 'i-old', hash: 'h-old' });
      if (failing === 'credentials') credentials.failWrites = true;
      else store.failWrites = true;

      await expect(
        record.setUserInfoConfig({ installationId: 'i-new', hash: 'h-new' }),
      ).rejects.toThrow('write failed');

      expect(await record.getInstallationID()).toBe('i-old');
      expect(await record.getUserHash()).toBe('h-old');
      store.failWrites = false;
      credentials.failWrites = false;
      const restarted = start();
      expect(await restarted.getInstallationID()).toBe('i-old');
      expect(await restarted.getUserHash()).toBe('h-old');
    },
  );

  it('passes a failed write to the caller and keeps the new value in memory', async () => {
    const { store, start } = makeDevice();
    const record = start();
    store.failWrites = true;

    await expect(record.setAppVersion('1.4.0')).rejects.toThrow('write failed');
    expect(await record.getAppVersion()).toBe('1.4.0');

    store.failWrites = false;
    await record.setDeviceToken('push-token');
    expect(stored(store)).toMatchObject({ appVersion: '1.4.0', deviceToken: 'push-token' });
  });

  it.each([
    [
      'a stored text that is not JSON',
      (store: FakeKeyValueStore) => {
        store.items.set(CONFIGURATION_KEY, '{"installationId":');
      },
    ],
    [
      'a failed read',
      (store: FakeKeyValueStore) => {
        store.failReads = true;
      },
    ],
  ])('swallows %s and reads the store again at the next access', async (_, breakStore) => {
    const { store, start } = makeDevice('{"installationId":"i-1"}');
    const record = start();
    breakStore(store);

    expect(await record.getInstallationID()).toBeUndefined();

    store.failReads = false;
    store.items.set(CONFIGURATION_KEY, '{"installationId":"i-1"}');
    expect(await record.getInstallationID()).toBe('i-1');
    expect(store.reads).toBe(2);
  });

  it('starts a record afresh when the stored one cannot be decoded, so writes still work', async () => {
    const { store, start } = makeDevice('not json');

    await start().setAppVersion('1.4.0');

    expect(stored(store)).toEqual({ appVersion: '1.4.0' });
    expect(await start().getAppVersion()).toBe('1.4.0');
  });

  it('deletes the user hash on reset even when the record cannot be stored', async () => {
    const { store, credentials, start } = makeDevice('{"channel":"x"}', { hash: 'secret-hash' });
    store.failWrites = true;

    await expect(start().resetConfigRecord()).rejects.toThrow('write failed');
    expect(credentials.secrets.has('hash')).toBe(false);
  });
});

describe('the user hash and the identity', () => {
  it('removes what an identity answer lacks and stores what it carries', async () => {
    const { credentials, start } = makeDevice();
    const record = start();
    await record.setUserInfoConfig({ installationId: 'i-1', hash: 'secret-hash' });
    expect(credentials.secrets.get('hash')).toBe('secret-hash');

    await record.setUserInfoConfig({ installationId: 'i-2' });
    expect(await record.getInstallationID()).toBe('i-2');
    expect(await record.getUserHash()).toBeUndefined();

    await record.setUserInfoConfig({ hash: 'new-hash' });
    expect(await start().getInstallationID()).toBeUndefined();
    expect(await start().getUserHash()).toBe('new-hash');
  });

  it('deletes the held user hash when an absent value is written', async () => {
    const record = makeDevice(undefined, { hash: 'secret-hash' }).start();

    await record.setUserHash(undefined);

    expect(await record.getUserHash()).toBeUndefined();
  });
});

describe('reset and sign-out', () => {
  it('stores the empty record, and a following login is the only field', async () => {
    const { store, credentials, start } = makeDevice(
      '{"None":"none","installationId":"i-1","deviceToken":"t"}',
      { hash: 'secret-hash' },
    );
    const record = start();

    await record.resetConfigRecord();
    expect(storedText(store)).toBe('{}');
    expect(credentials.secrets.has('hash')).toBe(false);

    await record.setUserLogin('pat@example.org');
    expect(storedText(store)).toBe('{"channel":"pat@example.org"}');
  });

  it('keeps the login for the next start and forgets the identity', async () => {
    const { start } = makeDevice(
      '{"installationId":"i-1","channel":"pat@example.org","appVersion":"1.4.0"}',
      { hash: 'secret-hash' },
    );
    const record = start();

    const login = await record.getUserLogin();
    await record.resetConfigRecord();
    await record.setUserLogin(login);

    const next = start();
    expect(await next.getUserLogin()).toBe('pat@example.org');
    expect(next.getCachedLogin()).toBe('pat@example.org');
    expect(await next.getInstallationID()).toBeUndefined();
    expect(await next.getAppVersion()).toBeUndefined();
    expect(await next.getUserHash()).toBeUndefined();
  });
});

it('keeps fields it does not know through writes, and a null value removes a field', async () => {
  const { store, start } = makeDevice(
    '{"None":"none","legacy":{"theme":"dark"},"deviceToken":"t"}',
  );
  const record = start();

  await record.setAppVersion('1.4.0');
  await record.setDeviceToken(null);

  expect(stored(store)).toEqual({ None: 'none', legacy: { theme: 'dark' }, appVersion: '1.4.0' });
});
