import type { AppDispatch } from '@/core/store';
import { errorAlert, type AlertGroup } from '@/protocol/errorAlerts';
import { checkConnection } from '@/protocol/healthCheck';
import type { Outcome } from '@/protocol/outcome';
import { connectionErrorText, isFailure } from '@/protocol/responses';

export const ANSWER_UNREADABLE = "The server's answer could not be read. Please try again.";
export const ANSWER_TOO_LATE = 'The server did not answer in time. Please try again.';

/**
 * What to tell the patient when the server turns out to be reachable after all: a request that
 * went out and lost its answer (a body cut off, bad compression, a dropped connection) or ran out
 * of time. Null for every other outcome, the device's own lack of network and a 503 among them:
 * there the overlay's reason is the truth.
 */
function explanationOf(outcome: Outcome): string | null {
  if (!isFailure(outcome) || outcome.response !== undefined) return null;
  const text = connectionErrorText(outcome);
  if (text?.endsWith('(Network error)')) return ANSWER_UNREADABLE;
  if (text?.endsWith('(Timeout)')) return ANSWER_TOO_LATE;
  return null;
}

let explaining = false;

/**
 * After a request lost its answer, checks the connection (joining the overlay's check) and, when
 * the server answers at once, says in a dialog that the request failed: the overlay is gone by
 * then and would otherwise have flashed for a moment with nothing else to show for the failure.
 * Requests that fail together share one dialog; a group's shows as the group's other alerts do.
 */
export async function explainLostAnswer(
  outcome: Outcome,
  dispatch: AppDispatch,
  group?: AlertGroup,
): Promise<void> {
  const explanation = explanationOf(outcome);
  if (explanation === null || explaining) return;
  explaining = true;
  try {
    if (await checkConnection(dispatch)) errorAlert('Error', explanation, dispatch, group);
  } finally {
    explaining = false;
  }
}
