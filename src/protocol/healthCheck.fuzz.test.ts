import { checkServerConnection } from '@/protocol/healthCheck';
import {
  compare,
  expectedErrorAlert,
  expectNothingWrong,
  fuzzSession,
  generateAnswers,
  holdBaseIdentity,
  isOk,
  runFuzz,
  type FuzzTarget,
} from '@/test/requestFuzz';

const session = fuzzSession();

// Whatever the body holds, an OK status is a reachable server; any other answer shows the alert
// its status calls for, or the offline overlay for a lost connection (the check itself tells of
// no lost answer: it is what finds out whether the server is there).
const target: FuzzTarget = {
  endpoint: 'ServiceHealthCheck',
  method: 'GET',
  prepare: holdBaseIdentity,
  send: checkServerConnection,
  check: async (answer, observed) => {
    const alerts = isOk(answer) || answer.kind !== 'answer' ? [] : [expectedErrorAlert(answer)];
    return { wrong: compare(observed, { result: isOk(answer), alerts }, answer), garbage: [] };
  },
};

describe('the health check under hostile answers', () => {
  it('is OK exactly for an OK status, alerts as the outcome table says, never escapes or hangs', async () => {
    expectNothingWrong(await runFuzz(session, target, generateAnswers(0x4ea1, 1000)));
  }, 120_000);
});
