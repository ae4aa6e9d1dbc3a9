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
