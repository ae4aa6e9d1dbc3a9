import {
  getHash,
  reset,
  setAskForAppFeedback,
  setHash,
  setInstallationId,
  store,
} from '@/core/store';
import { configureTransport } from '@/protocol/transport';
import { getSingleInstance } from '@/storage/configurationRecord';
import {
  compare,
  expectNothingWrong,
  generateAnswers,
  isOk,
  runFuzz,
  type FuzzTarget,
} from '@/test/requestFuzz';
import { sandboxSession } from '@/test/sandboxSession';
import { postAppFeedback } from '@/web/feedbackRequests';

const session = sandboxSession();
const BASE = { installationId: 'i-base', hash: 'h-base' };

beforeAll(() => configureTransport({ timeout: 1000 }));
afterAll(() => configureTransport({ timeout: 2000 }));

async function prepare(): Promise<void> {
  await getSingleInstance().setUserInfoConfig(BASE);
  store.dispatch(reset());
  store.dispatch(setInstallationId(BASE.installationId));
  store.dispatch(setHash(BASE.hash));
  store.dispatch(setAskForAppFeedback(true));
}

// The answer's body is only logged: whatever it holds, OK is success and nothing else is, no
// dialog ever shows, and nothing of the answer reaches the store or the configuration record.
const target: FuzzTarget = {
  endpoint: 'Feedback',
  method: 'POST',
  prepare,
  send: (dispatch) => postAppFeedback({ text: 'Could be faster', skip: false }, dispatch),
  check: async (answer, observed) => {
    const state = store.getState();
    const kept =
      getHash(state) === BASE.hash && (await getSingleInstance().getUserHash()) === BASE.hash;
    return {
      wrong: compare(observed, { result: isOk(answer), alerts: [] }, answer),
      garbage: kept && state.feedback.askForAppFeedback ? [] : ['the held state changed'],
    };
  },
};

describe('the Feedback request under hostile answers', () => {
  it('is OK exactly for an OK status, shows no dialog, never escapes, hangs or keeps anything', async () => {
    expectNothingWrong(await runFuzz(session, target, generateAnswers(0xfeed, 1000)));
  }, 120_000);
});
