import { setConnectionError, setOnline, type AppDispatch } from '@/core/store';
import type { FailureRecord, Outcome, Response } from '@/protocol/outcome';
import {
  AUTHENTICATION_EXPIRED,
  NO_CONTENT,
  OK,
  PARTIAL_CONTENT,
  REASON,
  SERVICE_UNAVAILABLE,
  VERSION_UPDATE_REQUIRED,
} from '@/protocol/vocabulary';

export const CANT_CONNECT = "Can't connect to the server. Please try again";

/** A failure record: an error status, a lost connection or a fault on the device. */
export function isFailure(outcome: Outcome): outcome is FailureRecord {
  return 'message' in outcome && !('status' in outcome);
}

/** The data of whatever the server answered: a response's own, or a failure's answer's. */
export function answerData(outcome: Outcome): unknown {
  return isFailure(outcome) ? outcome.response?.data : outcome.data;
}

/** The status the server gave: the failure's answer, or the response's own. */
function answeredStatus(outcome: Outcome): number | undefined {
  return isFailure(outcome) ? outcome.response?.status : outcome.status;
}

/** The text the offline overlay shows for an outcome that did not reach the server, else null. */
export function connectionErrorText(outcome: Outcome): string | null {
  if (answeredStatus(outcome) === SERVICE_UNAVAILABLE) {
    const data = answerData(outcome);
    const reason =
      data !== null && typeof data === 'object' ? Reflect.get(data, REASON) : undefined;
    return typeof reason === 'string' && reason !== '' ? reason : CANT_CONNECT;
  }
  const message = isFailure(outcome) ? outcome.message.toLowerCase() : '';
  if (message.includes('network error')) return `${CANT_CONNECT} (Network error)`;
  if (message.includes('timeout')) return `${CANT_CONNECT} (Timeout)`;
  return null;
}

/** Records whether the exchange reached the server, and why not. */
export function checkResponse(outcome: Outcome, dispatch: AppDispatch): void {
  const text = connectionErrorText(outcome);
  dispatch(setOnline(text === null));
  dispatch(setConnectionError(text));
}

export function isResponseOk(outcome: Outcome): outcome is Response {
  if (isFailure(outcome)) return false;
  return (
    outcome.status === OK || outcome.status === NO_CONTENT || outcome.status === PARTIAL_CONTENT
  );
}

export function isPartialContent(outcome: Outcome): boolean {
  return !isFailure(outcome) && outcome.status === PARTIAL_CONTENT;
}

/** OK with data: a record or list (even empty), or any value but null, false, zero and "". */
export function isResponseWithData(outcome: Outcome): outcome is Response {
  if (!isResponseOk(outcome)) return false;
  const { data } = outcome;
  if (data !== null && typeof data === 'object') return true;
  return Boolean(data);
}

export function isAuthenticationExpired(response: Response | undefined): boolean {
  return response?.status === AUTHENTICATION_EXPIRED;
}

export function isUpgradeAppVersionRequired(response: Response | undefined): boolean {
  return response?.status === VERSION_UPDATE_REQUIRED;
}

/** The server's answer of a failure record; a response, or a failure without answer, has none. */
export function answerOf(outcome: Outcome): Response | undefined {
  return isFailure(outcome) ? outcome.response : undefined;
}

export function failureMessage(outcome: Outcome): string {
  return isFailure(outcome) ? outcome.message : '';
}
