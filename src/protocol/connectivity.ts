import { reachability } from '@/platform/reachability';
import type { FailureRecord, Fields, Outcome } from '@/protocol/outcome';
import { getDataService, postDataService } from '@/protocol/transport';
import { SERVICE_UNAVAILABLE } from '@/protocol/vocabulary';

export const INTERNET_NOT_AVAILABLE =
  'Internet not available. Check your internet connectivity and try again';

/** What a request gives when the device has no connection: it looks like a server out of reach. */
function noNetworkFailure(): FailureRecord {
  return {
    message: INTERNET_NOT_AVAILABLE,
    response: { status: SERVICE_UNAVAILABLE, data: { reason: INTERNET_NOT_AVAILABLE } },
  };
}

/** GET through the transport when the device has a connection; otherwise nothing is sent. */
export async function getRequest(path: string, fields: Fields = {}): Promise<Outcome> {
  if (!(await reachability.fetchIsConnected())) return noNetworkFailure();
  return getDataService(path, fields);
}

/**
 * POST through the transport when the device has a connection; the path may be a full URL.
 * Without fields the POST has no body.
 */
export async function postRequest(path: string, fields?: Fields): Promise<Outcome> {
  if (!(await reachability.fetchIsConnected())) return noNetworkFailure();
  return postDataService(path, fields);
}
