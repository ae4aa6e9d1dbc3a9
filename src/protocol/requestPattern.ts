import { getTreeFromObject, log } from '@/core/logger';
import type { AppDispatch } from '@/core/store';
import { device } from '@/platform/device';
import { getRequest, postRequest } from '@/protocol/connectivity';
import { errorAlert, errorHandler } from '@/protocol/errorAlerts';
import { reportError } from '@/protocol/errorReports';
import { explainLostAnswer } from '@/protocol/lostAnswers';
import type { Fields, Outcome } from '@/protocol/outcome';
import { checkResponse, isFailure } from '@/protocol/responses';
import { getDataService, postDataService } from '@/protocol/transport';
import { DEVICE_ID, INSTALLATION_ID, USER_HASH } from '@/protocol/vocabulary';
import { getSingleInstance } from '@/storage/configurationRecord';

/** The common request fields, in order; a field that is absent is not sent. */
export async function getRequestBasicParams(): Promise<Fields> {
  const config = getSingleInstance();
  return withoutAbsent({
    [DEVICE_ID]: await device.getUniqueId(),
    [INSTALLATION_ID]: await config.getInstallationID(),
    [USER_HASH]: await config.getUserHash(),
  });
}

export function withoutAbsent(fields: Fields): Fields {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

export interface RequestDefinition<T> {
  method: 'GET' | 'POST';
  endpoint: string;
  /** The request's fields, usually the common ones followed by its own. */
  fields: Fields;
  /** False keeps the answer's data out of the log, and so out of the error reports that carry it. */
  logsAnswer?: boolean;
  /**
   * False sends at once, without asking the device's network state first: a lost connection then
   * shows as the transport's failure record.
   */
  asksNetwork?: boolean;
  /** Title of the error report and dialog of an exception; null keeps an exception silent. */
  exceptionTitle: string | null;
  /** Title of the dialog of an exception, where it differs from the report's; null shows none. */
  exceptionAlertTitle?: string | null;
  /** The group of the failure's or exception's alert: one of a group shows at a time. */
  alertGroup?: string;
  isSuccess: (outcome: Outcome) => boolean;
  /** Stores what a successful answer carries and gives the request's result. */
  onSuccess: (outcome: Outcome) => T | Promise<T>;
  /** The result when the success test fails; by default `errorHandler` shows the alert. */
  onFailure?: (outcome: Outcome) => T | Promise<T>;
  failed: T;
}

/**
 * The one course of every request: log the fields, send through the connectivity wrappers, log
 * the answer, record whether the server was reached, then store the answer or show the alert.
 * It never throws towards the caller.
 */
export async function runRequest<T>(
  request: RequestDefinition<T>,
  dispatch: AppDispatch,
): Promise<T> {
  const { endpoint, fields } = request;
  log.info(`${endpoint} request params:\n${getTreeFromObject(fields)}`);
  try {
    const direct = request.asksNetwork === false;
    const outcome =
      request.method === 'GET'
        ? await (direct ? getDataService : getRequest)(endpoint, fields)
        : await (direct ? postDataService : postRequest)(endpoint, fields);
    // A failure record has no data of its own; the transport has logged its answer's already.
    const data = isFailure(outcome) ? undefined : outcome.data;
    if (request.logsAnswer !== false) {
      log.info(`${endpoint} response data:\n${getTreeFromObject(data)}`);
    }
    checkResponse(outcome, dispatch);
    if (request.isSuccess(outcome)) return await request.onSuccess(outcome);
    if (request.onFailure) return await request.onFailure(outcome);
    void errorHandler(outcome, dispatch, request.alertGroup);
    void explainLostAnswer(outcome, dispatch, request.alertGroup);
    return request.failed;
  } catch (error) {
    if (request.exceptionTitle !== null) {
      reportError(request.exceptionTitle, error);
      if (request.exceptionAlertTitle !== null) {
        errorAlert(
          request.exceptionAlertTitle ?? request.exceptionTitle,
          error instanceof Error ? error.message : String(error),
          dispatch,
          request.alertGroup,
        );
      }
    }
    return request.failed;
  }
}
