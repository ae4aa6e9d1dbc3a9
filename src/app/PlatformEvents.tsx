import { useEffect } from 'react';
import { AppState } from 'react-native';

import { listenForAppLinks } from '@/app/appLinks';
import { getTreeFromObject, log } from '@/core/logger';
import { setAppState } from '@/core/store';
import { useAppDispatch, useAppStore } from '@/core/store/hooks';
import { checkForOpenedNotification } from '@/notifications/pushNotifications';
import { takeTappedNotification } from '@/notifications/tappedNotification';

/**
 * What the application hears from the platform from its first frame on, whichever screen shows:
 * the application state, the notification whose tap opened it and the links that open it.
 * Draws nothing.
 */
export function PlatformEvents() {
  const dispatch = useAppDispatch();
  const store = useAppStore();

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      log.debug(`App state changes to ${state}`);
      dispatch(setAppState(state));
    });
    checkForOpenedNotification((notification) => {
      log.info(`Application was opened from notification:\n${getTreeFromObject(notification)}`);
      dispatch(takeTappedNotification(notification));
    });
    const stopListeningForLinks = listenForAppLinks(store);
    return () => {
      subscription.remove();
      stopListeningForLinks();
    };
  }, [dispatch, store]);

  return null;
}
