import { selectAppStatus, Status, type AppThunk } from '@/core/store';
import { handleInitialNotification } from '@/notifications/initialNotification';
import { setInitialNotification } from '@/notifications/notificationsSlice';
import type { NotificationMessage } from '@/platform/push';

/**
 * Keeps a notification that the patient tapped, and opens it at once while the chat list is
 * there: a tap on the browser's notification can come while the page is in sight, and then no
 * return to the foreground follows to open it. Signed out, it waits for the chat list.
 */
export const takeTappedNotification =
  (message: NotificationMessage): AppThunk =>
  (dispatch, getState) => {
    dispatch(setInitialNotification(message));
    if (selectAppStatus(getState()) === Status.AUTHENTICATED) dispatch(handleInitialNotification());
  };
