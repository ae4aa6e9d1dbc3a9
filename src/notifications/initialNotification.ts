import { getTreeFromObject, log } from '@/core/logger';
import { getInitialNotification, setInitialNotification, store } from '@/core/store';
import { openNotification, processNotification } from '@/notifications/notificationPresentation';

/**
 * Opens the notification whose tap started or resumed the application, once: it is cleared as it
 * is handled. The chat list runs this after each refresh that follows its focus or the return to
 * the foreground; there is nothing to do when no such notification waits.
 */
export function handleInitialNotification(): void {
  const notification = getInitialNotification(store.getState());
  if (!notification) return;
  log.info(`Opened from notification: \n${getTreeFromObject(notification)}`);
  processNotification(notification);
  openNotification(notification);
  store.dispatch(setInitialNotification(null));
}
