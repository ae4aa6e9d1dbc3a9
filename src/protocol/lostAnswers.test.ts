import { waitFor } from '@testing-library/react-native';

import { getConnectionError, isOnline } from '@/core/store';
import { INTERNET_NOT_AVAILABLE } from '@/protocol/connectivity';
import { connectionCheckUnderWay } from '@/protocol/healthCheck';
import { ANSWER_TOO_LATE, ANSWER_UNREADABLE, explainLostAnswer } from '@/protocol/lostAnswers';
import type { Outcome } from '@/protocol/outcome';
import { checkResponse } from '@/protocol/responses';
import { CHECK_CONNECTION } from '@/protocol/vocabulary';
import { sandboxSession } from '@/test/sandboxSession';

import type { FaultSetting } from '../../sandbox/faults';

const session = sandboxSession();

// Failure records as the transport words them (see transport.test.ts for the words).
const LOST: Outcome = { message: 'Network Error: socket hang up' };
const LATE: Outcome = { message: 'timeout of 40000ms exceeded' };
const NO_NETWORK: Outcome = {
  message: INTERNET_NOT_AVAILABLE,
  response: { status: 503, data: { reason: INTERNET_NOT_AVAILABLE } },
};
const REFUSED: Outcome = {
  message: 'Request failed with status code 470',
  response: { status: 470 },
};

const alerts = () => session.alert.mock.calls.map(([title, message]) => [title, message]);

/** What a request does with its failure: record it, then explain it. */
async function failWith(outcome: Outcome): Promise<void> {
  checkResponse(outcome, session.store.dispatch);
  await explainLostAnswer(outcome, session.store.dispatch);
}

describe('a lost answer', () => {
  it.each<[string, Outcome, FaultSetting | null, string | null]>([
    ['a broken answer, server reachable', LOST, null, ANSWER_UNREADABLE],
    ['a time-out, server reachable', LATE, null, ANSWER_TOO_LATE],
    ['a broken answer, server gone', LOST, { endpoint: 'ServiceHealthCheck', drop: true }, null],
    ['a time-out, server busy', LATE, { endpoint: 'ServiceHealthCheck', status: 503 }, null],
  ])('%s', async (_case, outcome, healthFault, said) => {
    if (healthFault) session.sandbox.controls.addFault(healthFault);
    await failWith(outcome);
    expect(session.requestsTo(CHECK_CONNECTION)).toHaveLength(1);
    expect(alerts()).toEqual(said === null ? [] : [['Error', said]]);
    // Told, the patient is back online; not told, the overlay stays with its reason for "Retry".
    expect(isOnline(session.store.getState())).toBe(said !== null);
    expect(getConnectionError(session.store.getState()) === null).toBe(said !== null);
  });

  it.each([
    ['no network on the device', NO_NETWORK],
    ['an answer the server finished', REFUSED],
  ])('%s: no check and no dialog from here', async (_case, outcome) => {
    await failWith(outcome);
    expect(session.requestsTo(CHECK_CONNECTION)).toHaveLength(0);
    expect(alerts()).toEqual([]);
  });

  it('answers lost together share one health check and one dialog', async () => {
    checkResponse(LOST, session.store.dispatch);
    await Promise.all([
      explainLostAnswer(LOST, session.store.dispatch),
      explainLostAnswer(LATE, session.store.dispatch),
      explainLostAnswer(LOST, session.store.dispatch),
    ]);
    await waitFor(() => expect(connectionCheckUnderWay()).toBeNull());
    expect(session.requestsTo(CHECK_CONNECTION)).toHaveLength(1);
    expect(alerts()).toEqual([['Error', ANSWER_UNREADABLE]]);
  });
});
