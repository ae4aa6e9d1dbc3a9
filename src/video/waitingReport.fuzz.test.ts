import { selectPatientIdentity } from '@/core/store';
import {
  expectNothingWrong,
  fuzzSession,
  generateAnswers,
  holdBaseIdentity,
  runFuzz,
  type FuzzTarget,
} from '@/test/requestFuzz';
import { sendWaitingReport } from '@/video/useWaitingReport';

const session = fuzzSession();
const WAITING = '/visits/B-1001/patient-waiting';

let before = '';

// The answer to the waiting report is not looked at: whatever comes back, the app stays as it
// was, with no dialog and nothing stored.
const target: FuzzTarget = {
  endpoint: WAITING,
  method: 'POST',
  prepare: async () => {
    await holdBaseIdentity(session);
    before = JSON.stringify(session.store.getState());
  },
  send: () =>
    sendWaitingReport(
      `${session.sandbox.url}${WAITING}`,
      selectPatientIdentity(session.store.getState()),
    ),
  check: async (_answer, observed) => {
    const wrong: string[] = [];
    if (observed.result !== undefined) wrong.push(`result ${String(observed.result)}`);
    if (observed.alerts.length > 0) wrong.push(`alerts ${JSON.stringify(observed.alerts)}`);
    const after = JSON.stringify(session.store.getState());
    return { wrong, garbage: after === before ? [] : [`the store changed: ${after}`] };
  },
};

describe('the waiting report of a video visit under hostile answers', () => {
  it('ignores every answer: no dialog, nothing stored, never escapes or hangs', async () => {
    expectNothingWrong(await runFuzz(session, target, generateAnswers(0x3a17, 1000)));
    // The answers reached the report: the server's log keeps its last 500 requests, and every
    // answer is followed by the fuzz's own report that closes it.
    const reports = session.sandbox.controls.requests().filter(({ path }) => path === WAITING);
    expect(reports.length).toBeGreaterThan(200);
  }, 120_000);
});
