import { Alert, type AlertButton } from 'react-native';

import type { DeviceInfo } from '@/platform/device';
import { linking } from '@/platform/linking';
import { storeVersion } from '@/platform/storeVersion';
import { checkAppVersion } from '@/protocol/versionCheck';
import { appStoreListingUrl, playStoreListingUrl } from '@/settings';
import { ConfigurationRecord, getSingleInstance } from '@/storage/configurationRecord';

// Read through a getter, so each test's device is the one the module under test sees.
jest.mock('@/platform/device', () => ({
  get device() {
    return mockDevice;
  },
}));
jest.mock('@/platform/storeVersion', () => ({
  storeVersion: {
    getLatestStoreVersion: jest.fn(),
    needsUpdate: jest.requireActual('@/platform/storeVersion/compare').isNewerVersion,
  },
}));
jest.mock('@/platform/linking', () => ({
  linking: {
    openURL: jest.fn(async () => {}),
    canOpenURL: jest.fn(),
    closeApp: jest.fn(),
    restartApp: jest.fn(),
  },
}));

let mockDevice: Pick<DeviceInfo, 'getSystemName' | 'getVersion'>;

const latestStoreVersion = jest.mocked(storeVersion.getLatestStoreVersion);
const canOpenURL = jest.mocked(linking.canOpenURL);

let alertSpy: jest.SpyInstance;

function onDevice(systemName: string, version = '1.4.0') {
  mockDevice = { getSystemName: () => systemName, getVersion: () => version };
}

/** The dialog's action runs on without being awaited; its steps finish within a turn. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function storedAppVersion(): Promise<unknown> {
  // A fresh record reads what the process-wide one wrote to the key-value store.
  return new ConfigurationRecord().getAppVersion();
}

beforeEach(() => {
  jest.clearAllMocks();
  onDevice('iOS');
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => alertSpy.mockRestore());

describe('checkAppVersion', () => {
  it('lets the app go on without a dialog when the store has the running version', async () => {
    latestStoreVersion.mockResolvedValueOnce('1.4.0');

    await expect(checkAppVersion()).resolves.toBe(true);

    expect(alertSpy).not.toHaveBeenCalled();
    await expect(storedAppVersion()).resolves.toBe('1.4.0');
  });

  it.each([
    ['Android', 'Google Play'],
    ['iOS', 'Apple Store'],
    ['iPadOS', 'Apple Store'],
  ])('on %s asks for an update from %s when the store is newer', async (system, storeName) => {
    onDevice(system, '1.3.9');
    latestStoreVersion.mockResolvedValueOnce('1.4.0');

    await expect(checkAppVersion()).resolves.toBe(false);

    expect(alertSpy).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alertSpy.mock.calls[0] as [string, string, AlertButton[]];
    expect(title).toBe('Update is available!');
    expect(message).toBe(`Press UPDATE to download the latest version from ${storeName}.`);
    expect(buttons.map((button) => button.text)).toEqual(['UPDATE']);
  });

  it.each([
    ['Android', playStoreListingUrl],
    ['iOS', appStoreListingUrl],
  ])('on %s, UPDATE opens %s and then closes the app', async (system, url) => {
    onDevice(system, '1.0.0');
    latestStoreVersion.mockResolvedValueOnce('2.0.0');
    canOpenURL.mockResolvedValueOnce(true);
    await checkAppVersion();
    const [{ onPress }] = alertSpy.mock.calls[0][2] as AlertButton[];

    onPress?.();

    await settle();
    expect(canOpenURL).toHaveBeenCalledWith(url);
    expect(linking.openURL).toHaveBeenCalledWith(url);
    const opened = jest.mocked(linking.openURL).mock.invocationCallOrder[0];
    expect(opened).toBeLessThan(jest.mocked(linking.closeApp).mock.invocationCallOrder[0]);
  });

  it('leaves the app as it is when the store page cannot be opened', async () => {
    latestStoreVersion.mockResolvedValueOnce('2.0.0');
    canOpenURL.mockResolvedValueOnce(false);
    await checkAppVersion();
    const [{ onPress }] = alertSpy.mock.calls[0][2] as AlertButton[];

    onPress?.();

    await settle();
    expect(linking.closeApp).not.toHaveBeenCalled();
    expect(linking.openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['the store gives no version', () => latestStoreVersion.mockResolvedValueOnce(null)],
    [
      'the store lookup raises an error',
      () => latestStoreVersion.mockRejectedValueOnce(new Error('lookup failed')),
    ],
    [
      'the running version cannot be stored',
      () =>
        jest
          .spyOn(getSingleInstance(), 'setAppVersion')
          .mockRejectedValueOnce(new Error('storage full')),
    ],
  ])('stops with "System Error" when %s', async (_case, arrange) => {
    arrange();

    await expect(checkAppVersion()).resolves.toBe(false);

    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledWith(
      'System Error',
      'Sorry, we cannot check the validity of your app. Please check your connection to the Internet.',
    );
  });
});
