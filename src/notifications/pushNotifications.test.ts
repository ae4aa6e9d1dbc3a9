import * as firebase from '@react-native-firebase/messaging';

import { log, Logger } from '@/core/logger';
import { makeFakeCredentialStore } from '@/platform/credentials/fakeCredentialStore';
import {
  makeFakeKeyValueStore,
  type FakeKeyValueStore,
} from '@/platform/keyValueStore/fakeKeyValueStore';
import { reportError } from '@/protocol/errorReports';
import { CONFIGURATION_KEY } from '@/protocol/vocabulary';
import { ConfigurationRecord } from '@/storage/configurationRecord';
import { DataCache } from '@/storage/dataCache';

import {
  checkForOpenedNotification,
  onPushNotification,
  setBackgroundMessageHandler,
  setupPushNotifications,
} from './pushNotifications';

jest.mock('@/protocol/errorReports', () => ({ reportError: jest.fn() }));

let mockRecord: ConfigurationRecord;
jest.mock('@/storage/configurationRecord', () => ({
  ...jest.requireActual('@/storage/configurationRecord'),
  getSingleInstance: () => mockRecord,
}));

const reports = jest.mocked(reportError);
const messaging = jest.mocked(firebase);
const { AuthorizationStatus } = firebase;

/** The push service hands the message to every listener of one of its events. */
const emit = (
  event: typeof messaging.onMessage | typeof messaging.onNotificationOpenedApp,
  message: firebase.RemoteMessage,
) => event.mock.calls.forEach(([, listener]) => listener(message));

/** A launch of the app over a device whose record holds `heldToken`, if any. */
function startWith(heldToken?: string): FakeKeyValueStore {
  const store = makeFakeKeyValueStore(
    heldToken === undefined
      ? {}
      : { [CONFIGURATION_KEY]: JSON.stringify({ deviceToken: heldToken }) },
  );
  mockRecord = new ConfigurationRecord(new DataCache(store), makeFakeCredentialStore());
  return store;
}

const storedToken = (store: FakeKeyValueStore) =>
  JSON.parse(store.items.get(CONFIGURATION_KEY) ?? '{}').deviceToken;

const flushPromises = () => new Promise((resolve) => setImmediate(resolve));

const chatMessage = (chatId: string): firebase.RemoteMessage => ({
  notification: { title: 'New message', body: `In chat ${chatId}` },
  data: { navigationScreen: 'Chat', params: JSON.stringify({ chatId }) },
});

beforeEach(() => {
  jest.clearAllMocks();
  Logger.init(100);
});

describe('setupPushNotifications', () => {
  it('writes the token on a first start and logs it masked', async () => {
    const store = startWith();
    messaging.getToken.mockResolvedValueOnce('fcm-secret-token-1');

    await expect(setupPushNotifications()).resolves.toBe(true);

    expect(storedToken(store)).toBe('fcm-secret-token-1');
    expect(log.logs.some((entry) => entry.endsWith('[Info] Device token: ******'))).toBe(true);
    expect(log.logs.join('\n')).not.toContain('fcm-secret-token-1');
    expect(reports).not.toHaveBeenCalled();
  });

  it('writes nothing when the token is the one held', async () => {
    const store = startWith('same-token');
    messaging.getToken.mockResolvedValueOnce('same-token');

    await expect(setupPushNotifications()).resolves.toBe(true);
    expect(store.writes).toBe(0);
  });

  it('replaces a held token that the push service no longer gives', async () => {
    const store = startWith('old-token');
    messaging.getToken.mockResolvedValueOnce('new-token');

    await expect(setupPushNotifications()).resolves.toBe(true);
    expect(storedToken(store)).toBe('new-token');
  });

  it.each([
    {
      answer: 'authorized',
      status: AuthorizationStatus.AUTHORIZED,
      granted: true,
    },
    {
      answer: 'provisional',
      status: AuthorizationStatus.PROVISIONAL,
      granted: true,
    },
    { answer: 'denied', status: AuthorizationStatus.DENIED, granted: false },
    {
      answer: 'not determined',
      status: AuthorizationStatus.NOT_DETERMINED,
      granted: false,
    },
    {
      answer: 'ephemeral',
      status: AuthorizationStatus.EPHEMERAL,
      granted: false,
    },
  ])('takes the answer $answer as granted: $granted', async ({ status, granted }) => {
    const store = startWith('held-token');
    messaging.requestPermission.mockResolvedValueOnce(status);

    await expect(setupPushNotifications()).resolves.toBe(granted);

    expect(messaging.getToken).toHaveBeenCalledTimes(granted ? 1 : 0);
    if (!granted) {
      expect(reports.mock.calls).toEqual([["User didn't give a permission to show notifications"]]);
      expect(storedToken(store)).toBe('held-token');
    }
  });

  it('reports a failed permission request and asks for no token', async () => {
    startWith();
    const failure = new Error('permission request failed');
    messaging.requestPermission.mockRejectedValueOnce(failure);

    await expect(setupPushNotifications()).resolves.toBe(false);

    expect(reports.mock.calls).toEqual([['Error requesting user permission', failure]]);
    expect(messaging.getToken).not.toHaveBeenCalled();
  });

  it.each([
    ['getting the token', () => messaging.getToken.mockRejectedValueOnce(new Error('x'))],
    [
      'reading the held token',
      () => jest.spyOn(mockRecord, 'getDeviceToken').mockRejectedValueOnce(new Error('x')),
    ],
    [
      'writing the new token',
      (store: FakeKeyValueStore) => {
        store.failWrites = true;
      },
    ],
  ])('reports a failure of %s as a token failure', async (_step, fail) => {
    const store = startWith();
    fail(store);

    await expect(setupPushNotifications()).resolves.toBe(false);

    expect(reports).toHaveBeenCalledTimes(1);
    expect(reports).toHaveBeenCalledWith('Error getting firebase token', expect.any(Error));
  });
});

describe('checkForOpenedNotification', () => {
  it('hands over the notification that started the app once, and every later tap', async () => {
    const started = chatMessage('A');
    messaging.getInitialNotification.mockResolvedValueOnce(started);
    const handler = jest.fn();

    checkForOpenedNotification(handler);
    await flushPromises();
    expect(handler.mock.calls).toEqual([[started]]);

    emit(messaging.onNotificationOpenedApp, chatMessage('B'));
    emit(messaging.onNotificationOpenedApp, chatMessage('B'));
    expect(handler.mock.calls).toEqual([[started], [chatMessage('B')], [chatMessage('B')]]);
  });

  it('calls nothing when the app was started without a notification', async () => {
    const handler = jest.fn();

    checkForOpenedNotification(handler);
    await flushPromises();

    expect(handler).not.toHaveBeenCalled();
  });

  it('reports a failed look-up of the starting notification and still hands over taps', async () => {
    const failure = new Error('no activity');
    messaging.getInitialNotification.mockRejectedValueOnce(failure);
    const handler = jest.fn();

    checkForOpenedNotification(handler);
    await flushPromises();
    emit(messaging.onNotificationOpenedApp, chatMessage('C'));

    expect(reports.mock.calls).toEqual([['Error getting initial notification', failure]]);
    expect(handler.mock.calls).toEqual([[chatMessage('C')]]);
  });
});

describe('message subscriptions', () => {
  it('hands a foreground message to every subscriber: chat list and two chat screens', () => {
    const subscribers = [jest.fn(), jest.fn(), jest.fn()];
    subscribers.forEach((subscriber) => onPushNotification(subscriber));

    emit(messaging.onMessage, chatMessage('B'));

    subscribers.forEach((subscriber) =>
      expect(subscriber.mock.calls).toEqual([[chatMessage('B')]]),
    );
  });

  it("ends a subscription through the push service's own unsubscribe", () => {
    const unsubscribe = jest.fn();
    messaging.onMessage.mockReturnValueOnce(unsubscribe);

    onPushNotification(jest.fn())();

    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('registers the background handler with the push service', async () => {
    const handler = jest.fn();

    setBackgroundMessageHandler(handler);
    const [[, registered]] = messaging.setBackgroundMessageHandler.mock.calls;
    await registered(chatMessage('A'));

    expect(handler).toHaveBeenCalledWith(chatMessage('A'));
  });
});
