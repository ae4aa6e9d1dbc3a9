import { getHash } from '@/core/store';
import { postAppFeedback } from '@/feedback/feedbackRequests';
import { setAskForAppFeedback } from '@/feedback/feedbackSlice';
import { getSingleInstance } from '@/storage/configurationRecord';
import {
  BASE_IDENTITY,
  compare,
  expectNothingWrong,
  fuzzSession,
  generateAnswers,
  holdBaseIdentity,
  isOk,
  runFuzz,
  type FuzzTarget,
} from '@/test/requestFuzz';

const session = fuzzSession();

async function prepare(): Promise<void> {
  await holdBaseIdentity(session);
  session.store.dispatch(setAskForAppFeedback(true));
}

// The answer's body is only logged: whatever it holds, OK is success and nothing else is, no
// dialog ever shows, and nothing of the answer reaches the store or the configuration record.
const target: FuzzTarget = {
  endpoint: 'Feedback',
  method: 'POST',
  prepare,
  send: (dispatch) => postAppFeedback({ text: 'Could be faster', skip: false }, dispatch),
  check: async (answer, observed) => {
    const state = session.store.getState();
    const kept =
      getHash(state) === BASE_IDENTITY.hash &&
      (await getSingleInstance().getUserHash()) === BASE_IDENTITY.hash;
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
