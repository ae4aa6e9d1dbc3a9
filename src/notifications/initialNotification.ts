import { getTreeFromObject, log } from '@/core/logger';
import type { AppThunk } from '@/core/store';
import { openNotification, processNotification } from '@/notifications/notificationPresentation';
import { getInitialNotification, setInitialNotification } from '@/notifications/notificationsSlice';
import { initialNotificationKnown } from '@/notifications/pushNotifications';

/**
 * Opens the notification whose tap started or resumed the application, once: it is cleared as it
 * is handled. The chat list runs this after each refresh that follows its focus or the return to
 * the foreground; there is nothing to do when no such notification waits. It waits for the push
 * service's answer first.
 */
export const handleInitialNotification =
  (): AppThunk<Promise<void>> => async (dispatch, getState) => {
    await initialNotificationKnown();
    const notification = getInitialNotification(getState());
    if (!notification) return;
    log.info(`Opened from notification: \n${getTreeFromObject(notification)}`);
    dispatch(processNotification(notification));
    dispatch(openNotification(notification));
    dispatch(setInitialNotification(null));
  };
