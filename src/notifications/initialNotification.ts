import { getTreeFromObject, log } from '@/core/logger';
import { getInitialNotification, setInitialNotification, store } from '@/core/store';

/**
 * Hands over the notification whose tap opened the application, once: it is cleared as soon as it
 * is taken, so a later refresh does not lead to it again.
 */
export function handleInitialNotification(): void {
  const notification = getInitialNotification(store.getState());
  if (!notification) return;
  log.info(`Opened from notification: \n${getTreeFromObject(notification)}`);
  store.dispatch(setInitialNotification(null));
}
