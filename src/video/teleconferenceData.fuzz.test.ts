import { Image } from 'react-native';

import { selectPatientIdentity } from '@/core/store';
import {
  compare,
  expectedErrorAlert,
  expectNothingWrong,
  fuzzSession,
  generateAnswers,
  holdBaseIdentity,
  isAbsent,
  isOkWithData,
  isRecordValue,
  pick,
  runFuzz,
  seededRandom,
  type FuzzAnswer,
  type FuzzTarget,
  type Random,
} from '@/test/requestFuzz';
import { fetchTeleconferenceData, type TeleconferenceData } from '@/video/teleconferenceData';

const session = fuzzSession();
const EXCEPTION = 'Get Teleconference data Exception';

const TEXT_FIELDS = [
  'sessionId',
  'apiKey',
  'patientToken',
  'reportProblemURL',
  'patientIsWaitingForMpInMobileAppAlertURL',
  'greetingForPatient',
];

/** The video service's keys, which a server may send as numbers; read as their text. */
const KEY_FIELDS = new Set(['sessionId', 'apiKey']);

const ODD_VALUES = [5, true, {}, [], 1.5];
const IMAGE_ADDRESSES = [
  () => `${session.sandbox.url}/lab-results/B-1001/blood-count.png`,
  () => 'https://cdn.example/x-ray.png',
  () => 'not an address',
  () => '',
];

/** A visit's answer whose fields mostly have their types, with a wrong one now and then. */
function plausibleVisit(random: Random): Record<string, unknown> {
  const visit: Record<string, unknown> = {};
  for (const name of TEXT_FIELDS) {
    const roll = random();
    if (roll < 0.75) visit[name] = `${name}-${Math.floor(random() * 100)}`;
    else if (roll < 0.85) visit[name] = null;
    else if (roll < 0.92) visit[name] = pick(random, ODD_VALUES);
  }
  const roll = random();
  if (roll < 0.7) {
    visit.labResultsImagesURLs = Array.from({ length: Math.floor(random() * 4) }, () =>
      random() < 0.9 ? pick(random, IMAGE_ADDRESSES)() : pick(random, ODD_VALUES),
    );
  } else if (roll < 0.8) {
    visit.labResultsImagesURLs = pick(random, ['one.png', 3, { url: 'x' }, null]);
  }
  return visit;
}

/** The harness's hostile answers, with a share of its OK answers carrying a visit's fields. */
function visitAnswers(seed: number, count: number): FuzzAnswer[] {
  const random = seededRandom(seed ^ 0x7e1e);
  return generateAnswers(seed, count).map((answer) => {
    if (answer.kind !== 'answer' || answer.status === 204 || random() < 0.5) return answer;
    const body = plausibleVisit(random);
    return {
      ...answer,
      label: `${answer.status} visit ${JSON.stringify(body)}`.slice(0, 200),
      fault: { status: answer.status, body },
      data: body,
    };
  });
}

/** Whether the answer converts into a record: a record whose fields have their types. */
function converts(data: unknown): data is Record<string, unknown> {
  if (!isRecordValue(data)) return false;
  const readable = (name: string) =>
    isAbsent(data[name]) ||
    typeof data[name] === 'string' ||
    (KEY_FIELDS.has(name) && Number.isFinite(data[name]));
  if (!TEXT_FIELDS.every(readable)) return false;
  const images = data.labResultsImagesURLs;
  return (
    isAbsent(images) ||
    (Array.isArray(images) && images.every((entry) => typeof entry === 'string'))
  );
}

/** Values of a type the record does not give them, and fields the answer did not send. */
function garbageIn(record: TeleconferenceData, data: Record<string, unknown>): string[] {
  const garbage: string[] = [];
  const fields = {
    sessionId: 'sessionId',
    apiKey: 'apiKey',
    patientToken: 'patientToken',
    reportProblemURL: 'reportProblemURL',
    waitingReportURL: 'patientIsWaitingForMpInMobileAppAlertURL',
    greeting: 'greetingForPatient',
  } as const;
  for (const [held, sent] of Object.entries(fields)) {
    const value = record[held as keyof typeof fields];
    if (isAbsent(data[sent]) ? value !== undefined : typeof value !== 'string') {
      garbage.push(`${held} ${JSON.stringify(value)}`);
    }
  }
  const images = Array.isArray(data.labResultsImagesURLs) ? data.labResultsImagesURLs : [];
  if (record.labResultsImages.length !== images.length) {
    garbage.push(`${record.labResultsImages.length} images of ${images.length}`);
  }
  for (const image of record.labResultsImages) {
    const sizes = [image.width, image.height];
    if (
      typeof image.url !== 'string' ||
      !sizes.every((size) => Number.isFinite(size) && size >= 0)
    ) {
      garbage.push(`image ${JSON.stringify(image)}`);
    }
  }
  return garbage;
}

const target: FuzzTarget = {
  endpoint: 'Teleconference',
  method: 'GET',
  prepare: holdBaseIdentity,
  send: (dispatch) =>
    fetchTeleconferenceData('B-1001', dispatch, selectPatientIdentity(session.store.getState())),
  check: async (answer, observed) => {
    if (!isOkWithData(answer)) {
      return {
        wrong: compare(observed, { result: null, alerts: [expectedErrorAlert(answer)] }, answer),
        garbage: [],
      };
    }
    if (!converts(answer.data)) {
      return {
        wrong: compare(observed, { result: null, alerts: [EXCEPTION] }, answer),
        garbage: [],
      };
    }
    const record = observed.result as TeleconferenceData | null;
    const wrong = compare(observed, { result: record, alerts: [] }, answer);
    if (record === null) return { wrong: [...wrong, 'no record'], garbage: [] };
    return { wrong, garbage: garbageIn(record, answer.data) };
  },
};

beforeEach(() => {
  // Addresses that are not on the web fail their lookup, the others answer at once.
  jest.spyOn(Image, 'getSize').mockImplementation(((
    uri: string,
    success: (width: number, height: number) => void,
    failure?: () => void,
  ) => {
    setTimeout(() => (uri.startsWith('http') ? success(640, 480) : failure?.()), 0);
  }) as unknown as typeof Image.getSize);
});

describe('fetchTeleconferenceData under hostile answers', () => {
  it('classifies every answer, never escapes, hangs or gives a record with garbage', async () => {
    expectNothingWrong(await runFuzz(session, target, visitAnswers(0x7e1e, 1000)));
  }, 120_000);
});
