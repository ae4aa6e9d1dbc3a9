import { Alert } from 'react-native';

import { getDataService } from '@/protocol/transport';

import {
  expectNothingWrong,
  fuzzSession,
  generateAnswers,
  holdBaseIdentity,
  runFuzz,
  type FuzzTarget,
} from './requestFuzz';

const session = fuzzSession();

describe('a fuzz run', () => {
  // A case's request may return before what it set off is done, as an error report does; the
  // late alert once showed up in the next case instead.
  it('checks each case with what it set off itself, however late that comes', async () => {
    const seen: string[][] = [];
    const target: FuzzTarget = {
      endpoint: 'ServiceHealthCheck',
      method: 'GET',
      prepare: holdBaseIdentity,
      send: async () => {
        void getDataService('/ServiceHealthCheck').then((outcome) => {
          const status = 'message' in outcome ? outcome.response?.status : outcome.status;
          Alert.alert(`answered ${status}`);
        });
        return 'sent';
      },
      check: async (_answer, { alerts }) => {
        seen.push(alerts);
        return { wrong: [], garbage: [] };
      },
    };
    const answers = generateAnswers(0x5eed, 12, 0);

    expectNothingWrong(await runFuzz(session, target, answers));
    expect(seen).toEqual(
      answers.map((answer) => [`answered ${answer.kind === 'answer' ? answer.status : undefined}`]),
    );
  });
});
