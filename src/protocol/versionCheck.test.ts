import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { AppState, type AlertButton, type AppStateStatus } from 'react-native';

import type { DeviceInfo } from '@/platform/device';
import { linking } from '@/platform/linking';
import { storeVersion } from '@/platform/storeVersion';
import { AppVersionCheck } from '@/protocol/versionCheck';
import { appStoreListingUrl, playStoreListingUrl } from '@/settings';
import { ConfigurationRecord } from '@/storage/configurationRecord';
import { sandboxSession } from '@/test/sandboxSession';

// Read through a getter, so each test's device is the one the module under test sees.
jest.mock('@/platform/device', () => ({
  get device() {
    return mockDevice;
  },
}));
jest.mock('@/platform/storeVersion', () => require('@/platform/storeVersion/fakeStoreVersion'));
jest.mock('@/platform/linking', () => ({
  linking: {
    openURL: jest.fn(async () => {}),
    canOpenURL: jest.fn(),
    canCloseApp: jest.fn(),
    closeApp: jest.fn(),
    restartApp: jest.fn(),
  },
}));

const session = sandboxSession();

let mockDevice: Pick<DeviceInfo, 'getSystemName' | 'getVersion'>;
let checkAppVersion: () => Promise<boolean>;
let versionCheck: AppVersionCheck;
let appStateListeners: ((state: AppStateStatus) => void)[];

const latestStoreVersion = jest.mocked(storeVersion.getLatestStoreVersion);
const canOpenURL = jest.mocked(linking.canOpenURL);
const canCloseApp = jest.mocked(linking.canCloseApp);

const UPDATE_TITLE = 'Update is available!';
const SYSTEM_ERROR: [string, string] = [
  'System Error',
  'Sorry, we cannot check the validity of your app. Please check your connection to the Internet.',
];

function onDevice(systemName: string, version = '1.4.0') {
  mockDevice = { getSystemName: () => systemName, getVersion: () => version };
}

/** The dialog's action runs on without being awaited; its steps finish within a turn. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function storedAppVersion(): Promise<unknown> {
  // A fresh record reads what the process-wide one wrote to the key-value store.
  return new ConfigurationRecord().getAppVersion();
}

function dialogs(): { title: string; message: string; buttons?: AlertButton[] }[] {
  return session.alert.mock.calls.map(([title, message, buttons]) => ({ title, message, buttons }));
}

const titles = () => dialogs().map(({ title }) => title);

/** Presses the one button of the newest dialog, as the patient would. */
async function pressNewestDialog(): Promise<void> {
  const [button] = dialogs().at(-1)?.buttons ?? [];
  button?.onPress?.();
  await settle();
}

/** The patient leaves the application and comes back to it. */
function leaveAndReturn(): void {
  (['background', 'active'] as const).forEach((state) =>
    appStateListeners.forEach((listener) => listener(state)),
  );
}

beforeEach(() => {
  [latestStoreVersion, canOpenURL, canCloseApp, linking.openURL, linking.closeApp].forEach((fake) =>
    jest.mocked(fake).mockReset(),
  );
  onDevice('iOS');
  canCloseApp.mockReturnValue(true);
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => appStateListeners.splice(appStateListeners.indexOf(listener), 1) };
  });
  // Each test starts a process of its own: no check under way, no dialog shown.
  versionCheck = new AppVersionCheck();
  checkAppVersion = () => versionCheck.check();
});

afterEach(() => jest.restoreAllMocks());

describe('checkAppVersion', () => {
  it('lets the app go on without a dialog when the store has the running version', async () => {
    latestStoreVersion.mockResolvedValueOnce('1.4.0');

    await expect(checkAppVersion()).resolves.toBe(true);

    expect(session.alert).not.toHaveBeenCalled();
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

    expect(session.alert).toHaveBeenCalledTimes(1);
    const [{ title, message, buttons }] = dialogs();
    expect(title).toBe(UPDATE_TITLE);
    expect(message).toBe(`Press UPDATE to download the latest version from ${storeName}.`);
    expect(buttons?.map((button) => button.text)).toEqual(['UPDATE']);
  });

  it.each([
    ['Android', playStoreListingUrl],
    ['iOS', appStoreListingUrl],
  ])('on %s, UPDATE opens %s and then closes the app', async (system, url) => {
    onDevice(system, '1.0.0');
    latestStoreVersion.mockResolvedValueOnce('2.0.0');
    canOpenURL.mockResolvedValueOnce(true);
    await checkAppVersion();

    await pressNewestDialog();

    expect(canOpenURL).toHaveBeenCalledWith(url);
    expect(linking.openURL).toHaveBeenCalledWith(url);
    const opened = jest.mocked(linking.openURL).mock.invocationCallOrder[0];
    expect(opened).toBeLessThan(jest.mocked(linking.closeApp).mock.invocationCallOrder[0]);
  });

  it.each([
    ['the store gives no version', () => latestStoreVersion.mockResolvedValueOnce(null)],
    [
      'the store lookup raises an error',
      () => latestStoreVersion.mockRejectedValueOnce(new Error('lookup failed')),
    ],
    [
      'the running version cannot be stored',
      () => jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('storage full')),
    ],
  ])('stops with "System Error" when %s', async (_case, arrange) => {
    arrange();

    await expect(checkAppVersion()).resolves.toBe(false);

    expect(session.alert).toHaveBeenCalledTimes(1);
    expect(session.alert).toHaveBeenCalledWith(...SYSTEM_ERROR, [
      expect.objectContaining({ text: 'Ok' }),
    ]);
  });
});

describe('leaving for the store page', () => {
  beforeEach(() => {
    onDevice('iOS', '1.0.0');
    latestStoreVersion.mockResolvedValue('2.0.0');
  });

  it.each([
    ['cannot', 'again', false, [UPDATE_TITLE, UPDATE_TITLE]],
    ['can', 'no more', true, [UPDATE_TITLE]],
  ])(
    'where the app %s close itself, a return after UPDATE shows the update dialog %s',
    async (_case, _again, closes, shown) => {
      canCloseApp.mockReturnValue(closes);
      canOpenURL.mockResolvedValue(true);
      await checkAppVersion();

      await pressNewestDialog();
      expect(titles()).toEqual([UPDATE_TITLE]);
      leaveAndReturn();

      expect(titles()).toEqual(shown);
    },
  );

  it('does not show the update dialog twice when the patient comes back while it shows', async () => {
    canCloseApp.mockReturnValue(false);
    await checkAppVersion();

    leaveAndReturn();
    leaveAndReturn();

    expect(titles()).toEqual([UPDATE_TITLE]);
  });

  it('lets UPDATE open the store page again after each return', async () => {
    canCloseApp.mockReturnValue(false);
    canOpenURL.mockResolvedValue(true);
    await checkAppVersion();

    for (let visit = 0; visit < 2; visit += 1) {
      await pressNewestDialog();
      leaveAndReturn();
    }

    expect(linking.openURL).toHaveBeenCalledTimes(2);
    expect(titles()).toEqual([UPDATE_TITLE, UPDATE_TITLE, UPDATE_TITLE]);
  });

  it('stops bringing the dialog back once a later check finds the app up to date', async () => {
    canCloseApp.mockReturnValue(false);
    canOpenURL.mockResolvedValue(true);
    await checkAppVersion();
    await pressNewestDialog();

    latestStoreVersion.mockResolvedValueOnce('1.0.0');
    await expect(checkAppVersion()).resolves.toBe(true);
    leaveAndReturn();

    expect(titles()).toEqual([UPDATE_TITLE]);
    expect(appStateListeners).toEqual([]);
  });

  it('leaves the app as it is when the store page cannot be opened, and asks again', async () => {
    canOpenURL.mockResolvedValueOnce(false);
    await checkAppVersion();

    await pressNewestDialog();

    expect(linking.closeApp).not.toHaveBeenCalled();
    expect(linking.openURL).not.toHaveBeenCalled();
    // Nothing left the app, so no return would bring the dialog back.
    expect(titles()).toEqual([UPDATE_TITLE, UPDATE_TITLE]);
  });

  it('reports a store page that fails to open, stays and asks again', async () => {
    canOpenURL.mockResolvedValueOnce(true);
    jest
      .mocked(linking.openURL)
      .mockRejectedValueOnce(new Error('No application could open the https: link'));
    await checkAppVersion();

    await pressNewestDialog();

    expect(linking.closeApp).not.toHaveBeenCalled();
    expect(titles()).toEqual([UPDATE_TITLE, UPDATE_TITLE]);
    await waitFor(() => expect(session.sandbox.controls.errorReports()).toHaveLength(1));
    const [report] = session.sandbox.controls.errorReports();
    expect(report.subject).toMatch(/^Open Store Listing Exception - /);
    expect(report.body).toContain('No application could open the https: link');
  });
});

describe('one check at a time', () => {
  it('lets a second check take the result of the one under way, with one dialog', async () => {
    onDevice('iOS', '1.0.0');
    let answer!: (version: string) => void;
    latestStoreVersion.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));

    const first = checkAppVersion();
    const second = checkAppVersion();
    await waitFor(() => expect(latestStoreVersion).toHaveBeenCalled());
    answer('2.0.0');

    await expect(Promise.all([first, second])).resolves.toEqual([false, false]);
    expect(latestStoreVersion).toHaveBeenCalledTimes(1);
    expect(titles()).toEqual([UPDATE_TITLE]);
  });

  it('starts a fresh check once the one before has ended', async () => {
    latestStoreVersion.mockResolvedValueOnce(null).mockResolvedValueOnce('1.4.0');

    await expect(checkAppVersion()).resolves.toBe(false);
    await expect(checkAppVersion()).resolves.toBe(true);
    expect(latestStoreVersion).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['update', '2.0.0', UPDATE_TITLE],
    ['"System Error"', null, SYSTEM_ERROR[0]],
  ])('does not queue the %s dialog again while it shows', async (_case, latest, title) => {
    onDevice('iOS', '1.0.0');
    latestStoreVersion.mockResolvedValue(latest);
    canOpenURL.mockResolvedValue(true);

    await checkAppVersion();
    await checkAppVersion();
    expect(titles()).toEqual([title]);

    await pressNewestDialog();
    await checkAppVersion();
    expect(titles()).toEqual([title, title]);
  });
});

describe('after "System Error"', () => {
  it('runs what was set to run when the patient presses its button', async () => {
    const retry = jest.fn();
    versionCheck.onRetry(retry);
    latestStoreVersion.mockResolvedValueOnce(null);
    await checkAppVersion();
    expect(retry).not.toHaveBeenCalled();

    await pressNewestDialog();

    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once that was unset', async () => {
    const retry = jest.fn();
    const unset = versionCheck.onRetry(retry);
    unset();
    latestStoreVersion.mockResolvedValueOnce(null);
    await checkAppVersion();

    await pressNewestDialog();

    expect(retry).not.toHaveBeenCalled();
  });
});
