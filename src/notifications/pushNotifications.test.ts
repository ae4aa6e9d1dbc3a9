import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { log } from '@/core/logger';
import type { NotificationMessage } from '@/platform/push';
import { CONFIGURATION_KEY } from '@/storage/configurationFields';
import { getSingleInstance } from '@/storage/configurationRecord';
import { reportsSentSoFar } from '@/test/errorReportsSent';
import {
  deliverForegroundMessage,
  firebaseMessaging,
  messagingAnswers,
  resetFirebaseMessagingMock,
  tapNotification,
} from '@/test/firebaseMessagingMock';
import { sandboxSession } from '@/test/sandboxSession';

import { handleInitialNotification } from './initialNotification';
import { createPermissionOffer } from './notificationPermission';
import { getInitialNotification, setInitialNotification } from './notificationsSlice';
import {
  checkForOpenedNotification,
  onPushNotification,
  setBackgroundMessageHandler,
  setupPushNotifications,
} from './pushNotifications';

const session = sandboxSession();
const { AuthorizationStatus } = firebaseMessaging;
const storageWrites = jest.mocked(AsyncStorage.setItem);

/** The device token as the device's storage holds it. */
async function storedToken(): Promise<unknown> {
  const text = await AsyncStorage.getItem(CONFIGURATION_KEY);
  return text === null ? undefined : JSON.parse(text).deviceToken;
}

/** Lets the handlers of answers that are already settled run. */
const flushPromises = () => new Promise((resolve) => setImmediate(resolve));

const chatMessage = (chatId: string): NotificationMessage => ({
  notification: { title: 'New message', body: `In chat ${chatId}` },
  data: { navigationScreen: 'Chat', params: JSON.stringify({ chatId }) },
});

beforeEach(() => resetFirebaseMessagingMock());

afterEach(() => jest.restoreAllMocks());

describe('setupPushNotifications', () => {
  it('writes the token on a first start and logs it masked', async () => {
    messagingAnswers.token = 'fcm-secret-token-1';

    await expect(setupPushNotifications()).resolves.toBe(true);

    await expect(storedToken()).resolves.toBe('fcm-secret-token-1');
    expect(log.logs.some((entry) => entry.endsWith('[Info] Device token: ******'))).toBe(true);
    expect(log.logs.join('\n')).not.toContain('fcm-secret-token-1');
    await expect(reportsSentSoFar(session.sandbox)).resolves.toEqual([]);
  });

  it('writes nothing when the token is the one held', async () => {
    await getSingleInstance().setDeviceToken('same-token');
    messagingAnswers.token = 'same-token';
    storageWrites.mockClear();

    await expect(setupPushNotifications()).resolves.toBe(true);
    expect(storageWrites).not.toHaveBeenCalled();
  });

  it('replaces a held token that the push service no longer gives', async () => {
    await getSingleInstance().setDeviceToken('old-token');
    messagingAnswers.token = 'new-token';

    await expect(setupPushNotifications()).resolves.toBe(true);
    await expect(storedToken()).resolves.toBe('new-token');
  });

  it.each([
    { answer: 'authorized', status: AuthorizationStatus.AUTHORIZED, granted: true },
    { answer: 'provisional', status: AuthorizationStatus.PROVISIONAL, granted: true },
    { answer: 'denied', status: AuthorizationStatus.DENIED, granted: false },
    { answer: 'not determined', status: AuthorizationStatus.NOT_DETERMINED, granted: false },
    { answer: 'ephemeral', status: AuthorizationStatus.EPHEMERAL, granted: false },
  ])('takes the answer $answer as granted: $granted', async ({ status, granted }) => {
    await getSingleInstance().setDeviceToken('held-token');
    messagingAnswers.permission = status;

    await expect(setupPushNotifications()).resolves.toBe(granted);

    expect(firebaseMessaging.getToken).toHaveBeenCalledTimes(granted ? 1 : 0);
    await expect(reportsSentSoFar(session.sandbox)).resolves.toEqual(
      granted ? [] : ["User didn't give a permission to show notifications"],
    );
    await expect(storedToken()).resolves.toBe(granted ? messagingAnswers.token : 'held-token');
  });

  it('asks at start where the system allows it, so the chat list offers no question', async () => {
    messagingAnswers.permission = AuthorizationStatus.NOT_DETERMINED;

    await setupPushNotifications();

    expect(firebaseMessaging.requestPermission).toHaveBeenCalledTimes(1);
    await expect(createPermissionOffer().isOpen()).resolves.toBe(false);
  });

  it('reports a failed permission request and asks for no token', async () => {
    firebaseMessaging.requestPermission.mockRejectedValueOnce(
      new Error('permission request failed'),
    );

    await expect(setupPushNotifications()).resolves.toBe(false);

    await expect(reportsSentSoFar(session.sandbox)).resolves.toEqual([
      'Error requesting user permission',
    ]);
    expect(session.sandbox.controls.errorReports()[0].body).toContain('permission request failed');
    expect(firebaseMessaging.getToken).not.toHaveBeenCalled();
  });

  it.each([
    [
      'getting the token',
      () => firebaseMessaging.getToken.mockRejectedValueOnce(new Error('no token')),
    ],
    [
      // A read of the record is served from memory and cannot fail on its own.
      'reading the held token',
      () => jest.spyOn(getSingleInstance(), 'getDeviceToken').mockRejectedValueOnce(new Error('x')),
    ],
    ['writing the new token', () => storageWrites.mockRejectedValueOnce(new Error('disk full'))],
  ])('reports a failure of %s as a token failure', async (_step, fail) => {
    fail();

    await expect(setupPushNotifications()).resolves.toBe(false);

    await expect(reportsSentSoFar(session.sandbox)).resolves.toEqual([
      'Error getting firebase token',
    ]);
  });
});

describe('checkForOpenedNotification', () => {
  it('hands over the notification that started the app once, and every later tap', async () => {
    const started = chatMessage('A');
    messagingAnswers.initialNotification = started;
    const handler = jest.fn();

    checkForOpenedNotification(handler);
    await waitFor(() => expect(handler.mock.calls).toEqual([[started]]));

    tapNotification(chatMessage('B'));
    tapNotification(chatMessage('B'));
    expect(handler.mock.calls).toEqual([[started], [chatMessage('B')], [chatMessage('B')]]);
  });

  it('lets the chat list open a starting notification that the push service gives late', async () => {
    let answer!: (message: NotificationMessage) => void;
    firebaseMessaging.getInitialNotification.mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)),
    );
    checkForOpenedNotification((message) =>
      session.store.dispatch(setInitialNotification(message)),
    );
    // The chat list has refreshed before the answer came.
    const handled = session.store.dispatch(handleInitialNotification());
    await flushPromises();
    answer(chatMessage('A'));
    await handled;
    expect(getInitialNotification(session.store.getState())).toBeNull();
    expect(log.logs.some((line) => line.includes('[Info] Opened from notification'))).toBe(true);
  });

  it('calls nothing when the app was started without a notification', async () => {
    const handler = jest.fn();

    checkForOpenedNotification(handler);
    await flushPromises();

    expect(firebaseMessaging.getInitialNotification).toHaveBeenCalledTimes(1);
    expect(handler).not.toHaveBeenCalled();
  });

  it('reports a failed look-up of the starting notification and still hands over taps', async () => {
    firebaseMessaging.getInitialNotification.mockRejectedValueOnce(new Error('no activity'));
    const handler = jest.fn();

    checkForOpenedNotification(handler);
    tapNotification(chatMessage('C'));

    await expect(reportsSentSoFar(session.sandbox)).resolves.toEqual([
      'Error getting initial notification',
    ]);
    expect(handler.mock.calls).toEqual([[chatMessage('C')]]);
  });
});

describe('message subscriptions', () => {
  it('hands a foreground message to every subscriber: chat list and two chat screens', () => {
    const subscribers = [jest.fn(), jest.fn(), jest.fn()];
    subscribers.forEach((subscriber) => onPushNotification(subscriber));

    deliverForegroundMessage(chatMessage('B'));

    subscribers.forEach((subscriber) =>
      expect(subscriber.mock.calls).toEqual([[chatMessage('B')]]),
    );
  });

  it('stops handing messages to a subscription once it is ended, and only to that one', () => {
    const ended = jest.fn();
    const kept = jest.fn();
    const end = onPushNotification(ended);
    onPushNotification(kept);

    end();
    deliverForegroundMessage(chatMessage('B'));

    expect(ended).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledWith(chatMessage('B'));
  });

  it('registers the background handler with the push service', async () => {
    const handler = jest.fn();

    setBackgroundMessageHandler(handler);
    await messagingAnswers.backgroundHandler?.(chatMessage('A'));

    expect(handler).toHaveBeenCalledWith(chatMessage('A'));
  });
});
