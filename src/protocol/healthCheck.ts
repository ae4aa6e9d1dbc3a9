import { log } from '@/core/logger';
import type { AppDispatch } from '@/core/store';
import { pageRequests, type PageOutcome } from '@/platform/pageRequests';
import { getRequest } from '@/protocol/connectivity';
import { errorHandler } from '@/protocol/errorAlerts';
import { reportError } from '@/protocol/errorReports';
import {
  answerOutcome,
  lostAnswerFailure,
  textBodyData,
  timedOutFailure,
} from '@/protocol/httpFailures';
import type { Outcome } from '@/protocol/outcome';
import { checkResponse, isFailure, isResponseOk } from '@/protocol/responses';
import { getSystemAddress } from '@/protocol/transport';
import { CHECK_CONNECTION } from '@/protocol/vocabulary';
import { REQUEST_TIMEOUT_MS } from '@/settings';

/** The page's outcome in the transport's terms, so that everything after it is the same. */
function outcomeOf(outcome: PageOutcome): Outcome {
  if (outcome === 'timedOut') return timedOutFailure(REQUEST_TIMEOUT_MS);
  if (outcome === 'lost') return lostAnswerFailure();
  return answerOutcome(outcome.status, textBodyData(outcome.body));
}

/**
 * The health check that the web page asked before the app ran, when it asked the address the app
 * would ask: taken once, at the first check of the run, with the transport's time-out.
 */
function pageHealthCheckOutcome(): Promise<Outcome> | undefined {
  const url = `${getSystemAddress().replace(/\/+$/, '')}${CHECK_CONNECTION}`;
  const answer = pageRequests.take('healthCheck', url, REQUEST_TIMEOUT_MS);
  if (!answer) return undefined;
  log.info(`Get request ${url}, asked by the page before the app started`);
  return answer.then((settled) => {
    const outcome = outcomeOf(settled);
    const ended = isFailure(outcome)
      ? (outcome.response?.status ?? outcome.message)
      : outcome.status;
    log.info(`Get request ${CHECK_CONNECTION} by the page: ${ended}`);
    return outcome;
  });
}

async function askServer(dispatch: AppDispatch): Promise<boolean> {
  try {
    const outcome = await (pageHealthCheckOutcome() ?? getRequest(CHECK_CONNECTION));
    checkResponse(outcome, dispatch);
    if (isResponseOk(outcome)) return true;
    void errorHandler(outcome, dispatch);
    return false;
  } catch (error) {
    reportError('Check Connection Exception', error);
    return false;
  }
}

/**
 * The health check: true when the server answered OK. Once one has failed, the start waits for
 * the connection, for minutes perhaps: what else the page asked early is too old to count then.
 */
export async function checkServerConnection(dispatch: AppDispatch): Promise<boolean> {
  const passed = await askServer(dispatch);
  if (!passed) pageRequests.forget();
  return passed;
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
