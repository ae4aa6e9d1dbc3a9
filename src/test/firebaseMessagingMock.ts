import type { NotificationMessage } from '@/platform/push/types';

/**
 * A hand-written stand-in for `@react-native-firebase/messaging`, whose native module does not
 * exist under jest. Use it as the module's mock:
 * `jest.mock('@react-native-firebase/messaging', () => require('@/test/firebaseMessagingMock').firebaseMessaging)`
 * and drive it with `messagingAnswers`, `deliverForegroundMessage` and `tapNotification`.
 */

const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

type Listener = (message: NotificationMessage) => unknown;

function makeListeners() {
  const listeners = new Set<Listener>();
  return {
    add(listener: Listener) {
      // A wrapper per subscription, so that subscribing one function twice gives two.
      const subscription: Listener = (message) => listener(message);
      listeners.add(subscription);
      return () => {
        listeners.delete(subscription);
      };
    },
    emit: (message: NotificationMessage) => [...listeners].forEach((listener) => listener(message)),
    clear: () => listeners.clear(),
  };
}

const foreground = makeListeners();
const opened = makeListeners();

const defaultAnswers = () => ({
  permission: AuthorizationStatus.AUTHORIZED as number,
  token: 'fcm-registration-token',
  initialNotification: null as NotificationMessage | null,
  backgroundHandler: undefined as ((message: NotificationMessage) => Promise<unknown>) | undefined,
});

/** What the mocked push service answers, and the background handler it was given. */
export const messagingAnswers = defaultAnswers();

export const firebaseMessaging = {
  AuthorizationStatus,
  getMessaging: () => ({}),
  requestPermission: jest.fn(async (_messaging: unknown) => messagingAnswers.permission),
  getToken: jest.fn(async (_messaging: unknown) => messagingAnswers.token),
  getInitialNotification: jest.fn(
    async (_messaging: unknown) => messagingAnswers.initialNotification,
  ),
  onMessage: jest.fn((_messaging: unknown, listener: Listener) => foreground.add(listener)),
  onNotificationOpenedApp: jest.fn((_messaging: unknown, listener: Listener) =>
    opened.add(listener),
  ),
  setBackgroundMessageHandler: jest.fn(
    (_messaging: unknown, handler: (message: NotificationMessage) => Promise<unknown>) => {
      messagingAnswers.backgroundHandler = handler;
    },
  ),
};

/** The push service hands a message to the foreground subscribers. */
export const deliverForegroundMessage = (message: NotificationMessage) => foreground.emit(message);

/** The user taps a notification while the application runs in the background. */
export const tapNotification = (message: NotificationMessage) => opened.emit(message);

/** Back to a granted permission, the default token, no subscribers and no initial notification. */
export function resetFirebaseMessagingMock(): void {
  Object.assign(messagingAnswers, defaultAnswers());
  foreground.clear();
  opened.clear();
  firebaseMessaging.requestPermission.mockClear();
  firebaseMessaging.getToken.mockClear();
  firebaseMessaging.getInitialNotification.mockClear();
}
