import { getTreeFromObject, log } from '@/core/logger';
import { navigateToScreen, pushScreen, updateNavigationParams } from '@/core/navigation';
import { getCurrentRoute, highlightBanner, type AppThunk, type RouteRecord } from '@/core/store';
import { openElsewhere } from '@/links/hostPolicy';
import {
  isForCurrentScreen,
  notificationScreen,
  notificationTarget,
} from '@/notifications/notificationRoute';
import { NotificationToast } from '@/notifications/NotificationToast';
import type { NotificationMessage } from '@/platform/push';
import {
  NOTIFICATION_BANNER_ID,
  NOTIFICATION_URGENT_MESSAGE,
  SCREEN_CHAT,
  SCREEN_CHAT_LIST,
  SCREEN_WEBVIEW,
} from '@/protocol/vocabulary';

export { playNotificationSound } from '@/notifications/notificationSound';

/** The card of a message that has no visible part of its own, only data fields. */
export const GENERIC_NOTIFICATION_TITLE = 'New message';

/** Any non-empty value makes a notification urgent, the text "false" too. */
function isUrgent(message: NotificationMessage): boolean {
  return Boolean(message.data?.[NOTIFICATION_URGENT_MESSAGE]);
}

/** A message with nothing visible of its own (data fields only) gets a card that says what it is. */
function cardText(message: NotificationMessage): { title: string; body?: string } {
  const { title, body } = message.notification ?? {};
  if (!title && !body) return { title: GENERIC_NOTIFICATION_TITLE };
  return { title: title ?? '', body };
}

/** Moves the shaking bell to the banner that the notification names, if it names one. */
export const processNotification =
  (message: NotificationMessage): AppThunk =>
  (dispatch) => {
    const bannerId = message.data?.[NOTIFICATION_BANNER_ID];
    if (bannerId) dispatch(highlightBanner({ bannerId, highlight: true }));
  };

/** Why a notification that is not urgent stays out of sight on the screen on top, if it does. */
function isSuppressed(message: NotificationMessage, current: RouteRecord | null): boolean {
  if (current?.name === SCREEN_CHAT_LIST) return true;
  if (isForCurrentScreen(message, current)) return true;
  return current?.name === SCREEN_WEBVIEW && notificationScreen(message) !== SCREEN_CHAT;
}

/**
 * Shows the in-app notification over the screen on top, unless the patient is where it leads or
 * on a screen that a notification need not interrupt; an urgent one shows wherever they are. A
 * tap on it opens what it names.
 */
export const showNotification =
  (message: NotificationMessage): AppThunk =>
  (dispatch, getState) => {
    const current = getCurrentRoute(getState());
    if (!isUrgent(message) && isSuppressed(message, current)) return;
    log.debug(
      `Show notification on screen: ${current?.name ?? ''} with params:\n ${getTreeFromObject(current?.params ?? {})}`,
    );
    const { title, body } = cardText(message);
    NotificationToast.show(title, body, () => dispatch(openNotification(message)));
  };

/**
 * Opens the screen that the notification names: the screen on top takes the parameters when the
 * notification is for it (an open chat opens the message), any other opens above it, also a
 * second screen of the same name. A notification that names no screen, or the chat list, leads
 * back to the chat list already at the bottom of the stack: a second list would refresh on every
 * push as well. One that names a screen the shown stack lacks leads nowhere.
 */
export const openNotification =
  (message: NotificationMessage): AppThunk =>
  (_dispatch, getState) => {
    log.info('Opening notification');
    const screen = notificationScreen(message);
    if (!screen || screen === SCREEN_CHAT_LIST) {
      navigateToScreen(SCREEN_CHAT_LIST);
      return;
    }
    const { route, elsewhere } = notificationTarget(message);
    if (route === null) {
      if (elsewhere !== null) openElsewhere(elsewhere);
      return;
    }
    if (isForCurrentScreen(message, getCurrentRoute(getState()))) {
      updateNavigationParams(route);
    } else {
      pushScreen(route);
    }
  };
