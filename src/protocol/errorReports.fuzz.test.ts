import { getTreeFromObject, log } from '@/core/logger';
import { getHash } from '@/core/store';
import { postError } from '@/protocol/errorReports';
import { getDataService } from '@/protocol/transport';
import { CHECK_CONNECTION, ERROR_REPORT } from '@/protocol/vocabulary';
import {
  BASE_IDENTITY,
  compare,
  expectNothingWrong,
  fuzzSession,
  generateAnswers,
  holdBaseIdentity,
  isOk,
  newestReportId,
  runFuzz,
  seededRandom,
  type FuzzAnswer,
  type FuzzTarget,
} from '@/test/requestFuzz';

import type { RequestRecord } from '../../sandbox/state';

const session = fuzzSession();
const CODE = '913524';
const TOKEN = 'device-token-5f1c';

/** Credentials an answer carries, each a text that is found nowhere else. */
function secretsOf(seed: number) {
  return {
    hash: `answer-hash-${seed}`,
    code: `answer-code-${seed}`,
    pin: `mobileanswer-pin-${seed}`,
    patientToken: `answer-token-${seed}`,
    deviceToken: `answer-device-${seed}`,
  };
}

/**
 * The harness's hostile answers, with some that carry credentials the log must mask, and some
 * that let the server take the report, so the report as sent can be read back whole.
 */
function reportAnswers(seed: number, count: number): FuzzAnswer[] {
  const random = seededRandom(seed ^ 0xe4404);
  return generateAnswers(seed, count).map((answer, index) => {
    if (answer.kind !== 'answer') return answer;
    const roll = random();
    if (roll < 0.1) {
      return { label: 'taken', fault: { latencyMs: 1 }, kind: 'answer', status: 200 };
    }
    if (roll < 0.3 && answer.status !== 204) {
      const body = { ...secretsOf(index), errors: ['Refused'], reason: 'Down' };
      return {
        ...answer,
        label: `${answer.status} credentials`,
        fault: { status: answer.status, body },
        data: body,
      };
    }
    return answer;
  });
}

/** What must never be read in clear: the held identity's, this answer's and earlier answers'. */
const secrets = new Set([BASE_IDENTITY.hash, CODE, TOKEN]);

/** The newest request the sandbox logged, and the newest report it kept, before the answer. */
let lastRequest: RequestRecord | undefined;
let reportMark = 0;

/** The error reports the sandbox received since the answer was set up. */
function reportsSent(): number {
  const { requests } = session.sandbox.state;
  const since = lastRequest === undefined ? 0 : requests.lastIndexOf(lastRequest) + 1;
  return requests.slice(since).filter((request) => request.path === ERROR_REPORT).length;
}

async function prepare(): Promise<void> {
  lastRequest = session.sandbox.state.requests.at(-1);
  reportMark = newestReportId(session);
  await holdBaseIdentity(session);
  // Lines of the kinds every request leaves in the log, with credentials in them.
  const fields = { hash: BASE_IDENTITY.hash, code: CODE, deviceToken: TOKEN };
  log.info(`/mobile_app/v3/MFA request params:\n${getTreeFromObject(fields)}`);
  // The transport logs addresses of the server's own pages, which carry the pin.
  const page = `${session.sandbox.url}/page?pin=mobile${BASE_IDENTITY.hash}`;
  log.info(`Get request ${page}`);
}

function leaks(text: string): string[] {
  return [...secrets].filter((secret) => text.includes(secret));
}

const target: FuzzTarget = {
  endpoint: 'ErrorReport',
  method: 'POST',
  prepare,
  send: () => postError('Get Chats Exception', `Error: boom\n\nLogs:\n${log.logs.join('\n')}`),
  check: async (answer, observed) => {
    const state = session.store.getState();
    // The report records the connection on the store itself, not on a dispatch it is given.
    const recorded = {
      ...observed,
      online: state.appStatus.online,
      connectionError: state.appStatus.connectionError,
    };
    const wrong = compare(recorded, { result: isOk(answer), alerts: [] }, answer);
    // An exchange after the report: a report of its own failure would have gone out before it.
    await getDataService(CHECK_CONNECTION);
    const sent = reportsSent();
    if (sent !== 1) wrong.push(`${sent} reports sent`);
    const garbage: string[] = [];
    if (getHash(state) !== BASE_IDENTITY.hash) garbage.push('the held hash changed');
    if (answer.label.endsWith('credentials')) {
      for (const value of Object.values(answer.data as Record<string, unknown>)) {
        if (typeof value === 'string' && value.includes('answer-')) secrets.add(value);
      }
    }
    const logLeaks = leaks(log.logs.join('\n'));
    if (logLeaks.length > 0) wrong.push(`the log shows ${logLeaks.join(', ')}`);
    for (const report of session.sandbox.state.errorReports) {
      if (report.id <= reportMark) continue;
      const reportLeaks = leaks(report.subject + report.body);
      if (reportLeaks.length > 0) wrong.push(`a report shows ${reportLeaks.join(', ')}`);
      if (!report.valid) wrong.push('a report the server refused');
    }
    return { wrong, garbage };
  },
};

describe('the error report under hostile answers', () => {
  it('yields OK exactly for an OK status, never throws, repeats itself, shows or leaks anything', async () => {
    expectNothingWrong(await runFuzz(session, target, reportAnswers(0xe440, 1000)));
  }, 120_000);
});
