import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { requireOptionalNativeModule } from 'expo';
import { PermissionsAndroid, Platform } from 'react-native';

import type { NotificationMessage, PushPermission, PushService } from './types';

export type * from './types';

const PERMISSIONS: Record<number, PushPermission> = {
  [AuthorizationStatus.NOT_DETERMINED]: 'notDetermined',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.AUTHORIZED]: 'authorized',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.EPHEMERAL]: 'ephemeral',
};

/** Android's first version on which showing notifications needs a runtime permission. */
const ANDROID_NOTIFICATION_PERMISSION_API = 33;

/** The app's own native module (modules/notification-tray). */
interface NotificationTrayModule {
  /** Removes the app's delivered notifications and sets the badge to 0. */
  clearDelivered(): void;
}

// The server puts only texts into `data`; FCM hands them over as they came.
const asNotificationMessage = (message: RemoteMessage) => message as NotificationMessage;

/**
 * Firebase answers "authorized" on every Android version without asking anyone, but from
 * Android 13 on nothing is shown until the user grants POST_NOTIFICATIONS, so it is asked there.
 */
async function requestAndroidPermission(): Promise<PushPermission> {
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
}

/** Firebase Cloud Messaging through its native SDKs. */
export const push = {
  async requestPermission() {
    if (
      Platform.OS === 'android' &&
      Number(Platform.Version) >= ANDROID_NOTIFICATION_PERMISSION_API
    ) {
      return requestAndroidPermission();
    }
    return PERMISSIONS[await requestPermission(getMessaging())] ?? 'denied';
  },

  // The system lets the application ask at start; the question is its own to show or not.
  permissionStatus: null,

  getToken: () => getToken(getMessaging()),

  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), async (message) => {
      handler(asNotificationMessage(message));
    });
  },

  onMessage: (listener) =>
    onMessage(getMessaging(), (message) => listener(asNotificationMessage(message))),

  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (message) => listener(asNotificationMessage(message))),

  async getInitialNotification() {
    const message = await getInitialNotification(getMessaging());
    return message ? asNotificationMessage(message) : null;
  },

  // Firebase Cloud Messaging neither sets the badge nor empties the tray. The app's own module
  // does, on both systems, without taking over the notification centre's delegate on iOS, which
  // hands Firebase the taps that open the app.
  clearDeliveredNotifications() {
    try {
      requireOptionalNativeModule<NotificationTrayModule>('NotificationTray')?.clearDelivered();
    } catch {
      // The tray stays as it is: the patient can still clear it.
    }
  },
} satisfies PushService;
