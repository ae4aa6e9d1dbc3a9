import { log } from '@/core/logger';
import type { AppDispatch } from '@/core/store';
import { getRequest } from '@/protocol/connectivity';
import { errorHandler } from '@/protocol/errorAlerts';
import { reportError } from '@/protocol/errorReports';
import { checkResponse, isResponseOk } from '@/protocol/responses';
import { CHECK_CONNECTION } from '@/protocol/vocabulary';

/** The health check: true when the server answered OK. */
export async function checkServerConnection(dispatch: AppDispatch): Promise<boolean> {
  try {
    const outcome = await getRequest(CHECK_CONNECTION);
    checkResponse(outcome, dispatch);
    if (isResponseOk(outcome)) return true;
    void errorHandler(outcome, dispatch);
    return false;
  } catch (error) {
    reportError('Check Connection Exception', error);
    return false;
  }
}

let checkUnderWay: Promise<boolean> | null = null;

/**
 * A health check started by the app itself after a lost connection. The overlay and the request
 * whose answer was lost both want one at the same moment; the later joins the one under way, so
 * the server is asked once. "Retry" starts its own (`join` false): the patient asked for it.
 */
export function checkConnection(dispatch: AppDispatch, join = true): Promise<boolean> {
  if (join && checkUnderWay) return checkUnderWay;
  log.info('Checking connection...');
  const check = checkServerConnection(dispatch).finally(() => {
    if (checkUnderWay === check) checkUnderWay = null;
  });
  checkUnderWay = check;
  return check;
}

/** The check the app started by itself and is waiting for, if any. */
export function connectionCheckUnderWay(): Promise<boolean> | null {
  return checkUnderWay;
}
