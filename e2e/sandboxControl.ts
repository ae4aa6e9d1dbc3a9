import type { PushMessage } from '../sandbox';

/** The address that starts the app as if the patient had tapped this notification. */
export function openedNotificationUrl(baseUrl: string, message: PushMessage): string {
  return `${baseUrl}/#opened-notification=${encodeURIComponent(JSON.stringify(message))}`;
}
