/**
 * Firebase ships no jest mock and its native modules do not exist under jest: a push service
 * that grants permission, issues a fixed token and delivers nothing unless a test says so.
 */
export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
};

const messaging = {};

export const getMessaging = jest.fn(() => messaging);
export const requestPermission = jest.fn(async () => AuthorizationStatus.AUTHORIZED);
export const getToken = jest.fn(async () => 'jest-device-token');
export const onMessage = jest.fn(() => () => {});
export const onNotificationOpenedApp = jest.fn(() => () => {});
export const getInitialNotification = jest.fn(async () => null);
export const setBackgroundMessageHandler = jest.fn();
