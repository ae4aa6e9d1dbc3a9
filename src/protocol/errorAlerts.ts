import { Alert, type AlertOptions } from 'react-native';

import { reset, type AppDispatch } from '@/core/store';
import { reportError } from '@/protocol/errorReports';
import type { Outcome } from '@/protocol/outcome';
import {
  answerOf,
  connectionErrorText,
  failureMessage,
  isAuthenticationExpired,
  isUpgradeAppVersionRequired,
} from '@/protocol/responses';
import { checkAppVersion } from '@/protocol/versionCheck';
import {
  ERRORS,
  SERVICE_RUNTIME_ERROR,
  SYSTEM_FATAL_ERROR_CODE,
  VALIDATION_ERROR,
  VALIDATION_WARNING,
  WARNINGS,
} from '@/protocol/vocabulary';
import { supportEmail, supportPhone } from '@/settings';

export const COMMUNICATION_FAILED = 'The communication with the server has failed!';
const SESSION_EXPIRED = 'Your sign-in has expired. Please sign in again.';

type SignOut = (dispatch: AppDispatch) => Promise<unknown>;

/**
 * Alerts of one group show one at a time: the application's dialog replaces the text of the one
 * showing (`ui/dialogQueue`). The platform's own alert ignores the option.
 */
export type AlertGroup = string | undefined;

/** An ungrouped alert is called exactly as before, with no buttons or options at all. */
function groupedAlert(title: string, message: string, group: AlertGroup): void {
  if (group) Alert.alert(title, message, undefined, { group } as AlertOptions);
  else Alert.alert(title, message);
}

/** Sign-in hands over its sign-out at start; the protocol layer cannot import a feature. */
let signOut: SignOut | undefined;

/** Names the sign-out that the "OK" of a fatal alert starts. */
export function setSignOutHandler(handler: SignOut): void {
  signOut = handler;
}

/** The first text of an `errors` or `warnings` list; an empty list gives no text. */
function firstText(list: unknown): string {
  const first = Array.isArray(list) ? list[0] : list;
  if (first === undefined || first === null) return '';
  if (typeof first === 'string') return first;
  try {
    return JSON.stringify(first) ?? String(first);
  } catch {
    // Too deep to write out, or not writable at all (a BigInt, a cycle): say what it is.
    return Object.prototype.toString.call(first);
  }
}

function holds(data: unknown, name: typeof ERRORS | typeof WARNINGS): boolean {
  return data !== null && typeof data === 'object' && name in data;
}

function field(data: unknown, name: typeof ERRORS | typeof WARNINGS): unknown {
  return data !== null && typeof data === 'object' ? Reflect.get(data, name) : undefined;
}

/** A plain alert with the dialog's default button. */
export function errorAlert(
  title: string,
  message: string,
  _dispatch?: AppDispatch,
  group?: AlertGroup,
): void {
  groupedAlert(title, message, group);
}

/** With a dispatch operation, an alert whose only way out is "OK", which signs out. */
export function fatalErrorAlert(title: string, message: string, dispatch?: AppDispatch): void {
  if (!dispatch) {
    errorAlert(title, message);
    return;
  }
  Alert.alert(title, message, [{ text: 'OK', onPress: () => void signOut?.(dispatch) }]);
}

export function runtimeAlert(group?: AlertGroup): void {
  groupedAlert(
    'Error',
    'Oops, sorry, we have an internal error processing this request. Our tech team is on it, if the error persists, please contact:' +
      `<br />phone: <a href="tel:${supportPhone}">${supportPhone}</a>` +
      `<br />email: <a href="mailto:${supportEmail}">${supportEmail}</a>`,
    group,
  );
}

async function showAlertFor(
  outcome: Outcome,
  dispatch: AppDispatch,
  group: AlertGroup,
): Promise<void> {
  if (connectionErrorText(outcome) !== null) return;
  const answer = answerOf(outcome);
  const status = answer?.status;
  const data = answer?.data;
  if (isAuthenticationExpired(answer)) {
    const errors = field(data, ERRORS);
    fatalErrorAlert(
      'Authentication Expired',
      holds(data, ERRORS) ? firstText(errors) : SESSION_EXPIRED,
      dispatch,
    );
  } else if (status === VALIDATION_ERROR && holds(data, ERRORS)) {
    errorAlert('Error', firstText(field(data, ERRORS)), dispatch, group);
  } else if (status === VALIDATION_WARNING && holds(data, WARNINGS)) {
    errorAlert('warning', firstText(field(data, WARNINGS)), dispatch, group);
  } else if (isUpgradeAppVersionRequired(answer)) {
    dispatch(reset());
    await checkAppVersion();
  } else if (status === SERVICE_RUNTIME_ERROR) {
    runtimeAlert(group);
  } else if (status === SYSTEM_FATAL_ERROR_CODE && holds(data, ERRORS)) {
    fatalErrorAlert('System Error', firstText(field(data, ERRORS)), dispatch);
  } else if (failureMessage(outcome) !== '') {
    errorAlert('Error', failureMessage(outcome), dispatch, group);
  } else {
    errorAlert('Error', COMMUNICATION_FAILED, dispatch, group);
  }
}

/**
 * Shows the alert that an unsuccessful outcome calls for; a lost connection shows none. Callers
 * start it without waiting, so it never rejects: a fault of its own is reported and the patient
 * still learns that the exchange failed.
 */
export async function errorHandler(
  outcome: Outcome,
  dispatch: AppDispatch,
  group?: AlertGroup,
): Promise<void> {
  try {
    await showAlertFor(outcome, dispatch, group);
  } catch (error) {
    reportError('Error Handler Exception', error);
    errorAlert('Error', COMMUNICATION_FAILED, dispatch, group);
  }
}
