/** A push notification as the push service delivers it. */
export interface NotificationMessage {
  notification?: { title?: string; body?: string };
  /** Every value is a text; `params` is the JSON text of a record. */
  data?: {
    navigationScreen?: string;
    params?: string;
    flashMsgId?: string;
    urgent?: string;
    [field: string]: string | undefined;
  };
}

/**
 * The push service's answer to a request for the permission to show notifications. Only
 * `authorized` and `provisional` let the application show them; `ephemeral` is the time-limited
 * grant of an iOS App Clip, which this application is not.
 */
export type PushPermission =
  'authorized' | 'provisional' | 'ephemeral' | 'denied' | 'notDetermined';

export type MessageListener = (message: NotificationMessage) => void;

/** Ends a subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/** The push service: permission, registration token and the notification events. */
export interface PushService {
  /** Asks for the permission to show notifications; the system decides whether the user is asked. */
  requestPermission(): Promise<PushPermission>;
  /**
   * Reads the permission without asking, on a platform whose user may be asked only from a gesture
   * of their own: a browser quiets or refuses a question that no press led to, so there the
   * application asks from a press, never at start. Null where the system lets the application ask
   * at start.
   */
  permissionStatus: (() => Promise<PushPermission>) | null;
  /** The registration token under which the push service reaches this installation. */
  getToken(): Promise<string>;
  /** Registers the handler of messages that arrive while the application is in the background. */
  setBackgroundMessageHandler(handler: MessageListener): void;
  /** Calls the listener with every message that arrives while the application is in the foreground. */
  onMessage(listener: MessageListener): Unsubscribe;
  /** Calls the listener with every notification the user taps while the application runs. */
  onNotificationOpenedApp(listener: MessageListener): Unsubscribe;
  /** The notification whose tap started the application, or null. */
  getInitialNotification(): Promise<NotificationMessage | null>;
  /**
   * Takes the application's delivered notifications off the system: they leave the tray (the
   * notification centre on iOS) and the badge number goes to 0.
   */
  clearDeliveredNotifications(): void;
}
