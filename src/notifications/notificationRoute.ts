import type { RouteRecord } from '@/core/store';
import type { RouteDecision } from '@/links/hostPolicy';
import { serverRoute } from '@/links/serverRoute';
import type { NotificationMessage } from '@/platform/push';
import { reportError } from '@/protocol/errorReports';
import {
  CHAT_ID,
  NOTIFICATION_NAVIGATION_SCREEN,
  NOTIFICATION_PARAMS,
} from '@/protocol/vocabulary';

export const NOTIFICATION_PARAMS_ERROR = 'Notification params error';

// One report per notification, however often it is compared and opened.
const reported = new WeakSet<NotificationMessage>();

/** The screen that the notification names, as its text stands; empty when it names none. */
export function notificationScreen(message: NotificationMessage): string {
  return message.data?.[NOTIFICATION_NAVIGATION_SCREEN] ?? '';
}

/**
 * Where the notification leads: the screen it names, if the shown stack has it, with the
 * parameters from its `params` text, or another host's page for the system's browser (a web view
 * screen shows only the server's pages). Parameters that are absent count as an empty record; so
 * do parameters that are not the JSON text of a record, which are reported.
 */
export function notificationTarget(message: NotificationMessage): RouteDecision {
  const params = message.data?.[NOTIFICATION_PARAMS];
  const { route, elsewhere, paramsInvalid } = serverRoute(
    notificationScreen(message) || undefined,
    params,
  );
  if (paramsInvalid && !reported.has(message)) {
    reported.add(message);
    reportError(
      NOTIFICATION_PARAMS_ERROR,
      new Error(`Notification params are not the JSON text of a record: ${String(params)}`),
    );
  }
  return { route, elsewhere };
}

/**
 * Whether the notification is for the screen on top: the same route, and the same `chatId` in type
 * and value (a number does not match its text). Two absent ids are the same.
 */
export function isForCurrentScreen(
  message: NotificationMessage,
  current: RouteRecord | null,
): boolean {
  const { route } = notificationTarget(message);
  if (route === null || current === null || route.name !== current.name) return false;
  const currentParams: Record<string, unknown> = Object.fromEntries(
    Object.entries(current.params ?? {}),
  );
  return route.params[CHAT_ID] === currentParams[CHAT_ID];
}
