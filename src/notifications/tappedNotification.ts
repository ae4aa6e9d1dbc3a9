import type { AppThunk } from '@/core/store';
import { setInitialNotification } from '@/notifications/notificationsSlice';
import type { NotificationMessage } from '@/platform/push';

/**
 * Keeps a notification that the patient tapped. On a phone the tap brings the application to the
 * foreground, and the chat list opens the notification after the refresh that this return starts.
 */
export const takeTappedNotification =
  (message: NotificationMessage): AppThunk =>
  (dispatch) => {
    dispatch(setInitialNotification(message));
  };
