import { CREDENTIAL_MASK, log } from '@/core/logger';
import {
  push,
  type MessageListener,
  type PushPermission,
  type PushService,
  type Unsubscribe,
} from '@/platform/push';
import { reportError } from '@/protocol/errorReports';
import { getSingleInstance } from '@/storage/configurationRecord';

export type { NotificationMessage } from '@/platform/push';

const GRANTED: ReadonlySet<PushPermission> = new Set(['authorized', 'provisional']);

// Widened to the contract: whether the permission is read or asked is the platform's to say.
const pushService: PushService = push;

/**
 * The permission for the registration. Where the patient may be asked only from a press of theirs,
 * it is read as it stands: a patient who granted it before still gets the token, and one who has
 * not been asked is asked later, from the chat list.
 */
function permissionForRegistration(): Promise<PushPermission> {
  const { permissionStatus } = pushService;
  return permissionStatus ? permissionStatus() : pushService.requestPermission();
}

/**
 * Asks for the permission to show notifications, or reads it where the patient is asked only from
 * a press, and keeps the device's registration token in the configuration record, writing it only
 * when it changed. Yields true when the permission was granted and the token obtained; every
 * failure is reported and yields false, and so does a permission that was not asked yet.
 */
export async function setupPushNotifications(): Promise<boolean> {
  let permission: PushPermission;
  try {
    permission = await permissionForRegistration();
  } catch (error) {
    reportError('Error requesting user permission', error);
    return false;
  }
  // Not a refusal: the patient has not been asked, or put the question away unanswered.
  if (permission === 'notDetermined' && pushService.permissionStatus) {
    log.info('Notification permission not decided yet');
    return false;
  }
  if (!GRANTED.has(permission)) {
    reportError("User didn't give a permission to show notifications");
    return false;
  }
  try {
    const deviceToken = await push.getToken();
    log.info(`Device token: ${CREDENTIAL_MASK}`);
    const record = getSingleInstance();
    if ((await record.getDeviceToken()) !== deviceToken) await record.setDeviceToken(deviceToken);
    return true;
  } catch (error) {
    reportError('Error getting firebase token', error);
    return false;
  }
}

/** Registers the handler of messages that arrive while the application is in the background. */
export function setBackgroundMessageHandler(handler: MessageListener): void {
  push.setBackgroundMessageHandler(handler);
}

/** Calls the handler with every message received in the foreground until the result is called. */
export function onPushNotification(handler: MessageListener): Unsubscribe {
  return push.onMessage(handler);
}

let initialLookup: Promise<void> = Promise.resolve();

/**
 * Settles once the push service has said which notification's tap started the application, and
 * the handler has had it. On the web the answer comes over the network, and may come after the
 * chat list first shows.
 */
export const initialNotificationKnown = (): Promise<void> => initialLookup;

/**
 * Hands the handler every notification the user taps while the application runs, for the whole
 * run, and once the notification whose tap started the application, if any.
 */
export function checkForOpenedNotification(handler: MessageListener): void {
  push.onNotificationOpenedApp(handler);
  initialLookup = push.getInitialNotification().then(
    (message) => {
      if (message) handler(message);
    },
    (error: unknown) => reportError('Error getting initial notification', error),
  );
}

/** Clears the application's notifications from the system while the patient looks at the chats. */
export function clearDeliveredNotifications(): void {
  push.clearDeliveredNotifications();
}
