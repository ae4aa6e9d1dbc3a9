import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { UnknownAction } from '@reduxjs/toolkit';
import { waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { log } from '@/core/logger';
import type { AppDispatch } from '@/core/store';
import { getHash, isOnline, selectPatientIdentity } from '@/core/store';
import { ANSWER_UNREADABLE } from '@/protocol/lostAnswers';
import { TELECONFERENCE } from '@/protocol/vocabulary';
import { loginRequest, verificationRequest } from '@/signin/authRequests';
import { sandboxSession } from '@/test/sandboxSession';
import {
  fetchTeleconferenceData,
  IMAGE_SIZE_TIMEOUT_MS,
  LAB_RESULTS_SIZE_ERROR,
  parseTeleconferenceData,
  type LabImage,
} from '@/video/teleconferenceData';

const session = sandboxSession();
// Each test's own store, which the session makes anew before it.
const dispatch = ((action: UnknownAction) => session.store.dispatch(action)) as AppDispatch;

/** The visit's data, completed with the identity the test's store holds. */
const fetchVisit = (bookingId: string | undefined) =>
  fetchTeleconferenceData(bookingId, dispatch, selectPatientIdentity(session.store.getState()));
const LOGIN = 'anna@example.com';

/** The pixel sizes of the fixture's lab images, by file name. */
const SIZES: Record<string, [number, number]> = {
  'blood-count.png': [1200, 900],
  'cholesterol.png': [800, 1100],
  'chest-x-ray.png': [640, 480],
};

type SizeCallback = (width: number, height: number) => void;
type Lookup = { uri: string; succeed: () => void; fail: () => void };

/**
 * The image loader as a test drives it: `answer` settles a lookup as the fixture's image would
 * (an unknown name or a name in `failing` fails), `hold` keeps every lookup open until the test
 * settles it.
 */
function imageLoader({ failing = [] as string[], hold = false } = {}) {
  const lookups: Lookup[] = [];
  const spy = jest.spyOn(Image, 'getSize').mockImplementation(((
    uri: string,
    success: SizeCallback,
    failure?: (error: unknown) => void,
  ) => {
    const name = new URL(uri).pathname.split('/').pop() ?? '';
    const size = SIZES[name];
    // The platform's message names the address, credentials and all.
    const fail = () => failure?.(new Error(`Could not load ${uri}`));
    const succeed = () => (size ? success(...size) : fail());
    lookups.push({ uri, succeed, fail });
    if (hold) return;
    setTimeout(failing.includes(name) ? fail : succeed, 1);
  }) as unknown as typeof Image.getSize);
  return { spy, lookups };
}

async function signIn(): Promise<string> {
  await loginRequest(LOGIN, dispatch);
  await verificationRequest(session.sandbox.controls.latestCode(LOGIN).code, dispatch);
  return getHash(session.store.getState())!;
}

/** The next Teleconference request gets this answer instead of the server's own. */
function answerWith(body: unknown, more: Record<string, unknown> = {}) {
  session.sandbox.controls.addFault({ endpoint: 'Teleconference', status: 200, body, ...more });
}

/** An answer of every field the app reads, with images on another host than the server. */
const answer = (fields: Record<string, unknown> = {}) => ({
  sessionId: 's-1',
  apiKey: 'k-1',
  patientToken: 'T1-secret-token',
  labResultsImagesURLs: ['https://cdn.example/blood-count.png'],
  reportProblemURL: 'https://cdn.example/problem',
  patientIsWaitingForMpInMobileAppAlertURL: 'https://cdn.example/waiting',
  greetingForPatient: 'Hello',
  ...fields,
});

function reportsTitled(title: string) {
  return session.sandbox.controls
    .errorReports()
    .filter((report) => report.subject.startsWith(title));
}

/** What a completed server link must carry: the same address, with the patient's identity. */
function expectCompleted(url: string | undefined, original: string, hash: string) {
  const link = new URL(url!);
  expect(`${link.origin}${link.pathname}`).toBe(original);
  expect(link.searchParams.get('pin')).toBe(`mobile${hash}`);
  expect(link.searchParams.get('USER_ID')).toBeTruthy();
}

afterEach(() => jest.restoreAllMocks());

describe('fetchTeleconferenceData', () => {
  it("gives the visit's record with the server's links completed and the images' sizes, and logs no credential", async () => {
    const hash = await signIn();
    imageLoader();
    const data = await fetchVisit('B-1001');

    const origin = session.sandbox.url;
    expect(data).toMatchObject({
      sessionId: 'session-B-1001',
      apiKey: 'sandbox-video-key',
      patientToken: expect.stringMatching(/^T1-/),
      greeting: 'Dr. Maria Santos will join you shortly.',
    });
    expect(data!.labResultsImages.map(({ width, height }) => [width, height])).toEqual([
      [1200, 900],
      [800, 1100],
      [640, 480],
    ]);
    ['blood-count', 'cholesterol', 'chest-x-ray'].forEach((name, index) =>
      expectCompleted(
        data!.labResultsImages[index].url,
        `${origin}/lab-results/B-1001/${name}.png`,
        hash,
      ),
    );
    expectCompleted(data!.reportProblemURL, `${origin}/pages/visits/B-1001/problem`, hash);
    expectCompleted(data!.waitingReportURL, `${origin}/visits/B-1001/patient-waiting`, hash);

    const [request] = session.requestsTo(TELECONFERENCE);
    expect(request.query).toMatchObject({ booking_request_id: 'B-1001', hash });
    const text = log.logs.join('\n');
    expect(text).toContain(`${TELECONFERENCE} request params:`);
    expect(text).toContain(`${TELECONFERENCE} response data:`);
    expect(text).toContain('patientToken: ******');
    expect(text).not.toContain(hash);
    expect(text).not.toContain(data!.patientToken);
  });

  it.each<[string, Record<string, unknown>, (data: Record<string, unknown>) => void]>([
    [
      'without an image list gives no images',
      { labResultsImagesURLs: undefined },
      (data) => expect(data.labResultsImages).toEqual([]),
    ],
    [
      'keeps an image of another host as it is',
      {},
      (data) =>
        expect(data.labResultsImages).toEqual([
          { url: 'https://cdn.example/blood-count.png', width: 1200, height: 900 },
        ]),
    ],
    [
      'without a problem page has none',
      { reportProblemURL: undefined, greetingForPatient: null },
      (data) => {
        expect(data).not.toHaveProperty('reportProblemURL');
        expect(data).not.toHaveProperty('greeting');
        expect(data.waitingReportURL).toBe('https://cdn.example/waiting');
      },
    ],
  ])('an answer %s', async (_case, fields, check) => {
    await signIn();
    imageLoader();
    answerWith(answer(fields));
    const data = await fetchVisit('B-1001');
    check(data as unknown as Record<string, unknown>);
    expect(session.alert).not.toHaveBeenCalled();
  });

  it('keeps an image whose size was not found at 0 by 0 and reports it once, without its address', async () => {
    const hash = await signIn();
    imageLoader({ failing: ['cholesterol.png'] });
    const data = await fetchVisit('B-1001');

    expect(data!.labResultsImages.map(({ width, height }) => [width, height])).toEqual([
      [1200, 900],
      [0, 0],
      [640, 480],
    ]);
    await waitFor(() => expect(reportsTitled(LAB_RESULTS_SIZE_ERROR)).toHaveLength(1));
    expect(reportsTitled(LAB_RESULTS_SIZE_ERROR)[0].body).not.toContain(hash);
    expect(session.alert).not.toHaveBeenCalled();
  });

  it('looks the sizes up one after another, in the order of the list', async () => {
    await signIn();
    const { lookups } = imageLoader({ hold: true });
    const pending = fetchVisit('B-1001');

    for (const name of ['blood-count', 'cholesterol', 'chest-x-ray']) {
      await waitFor(() => expect(lookups.at(-1)?.uri).toContain(`/${name}.png`));
      // Nothing else is asked while one lookup is open.
      expect(lookups.filter((lookup) => lookup.uri.includes('/lab-results/'))).toHaveLength(
        ['blood-count', 'cholesterol', 'chest-x-ray'].indexOf(name) + 1,
      );
      lookups.at(-1)!.succeed();
    }
    expect((await pending)!.labResultsImages).toHaveLength(3);
  });

  it('sends without asking the network state: a device that thinks it is offline still asks', async () => {
    await signIn();
    imageLoader();
    const networkState = jest.mocked(NetInfo.fetch);
    const usual = networkState.getMockImplementation();
    networkState.mockResolvedValue({ isConnected: false } as NetInfoState);
    try {
      expect(await fetchVisit('B-1001')).not.toBeNull();
      expect(session.requestsTo(TELECONFERENCE)).toHaveLength(1);
    } finally {
      networkState.mockImplementation(usual);
    }
  });

  it('without a booking sends none, and the refusal is the alert of the answer', async () => {
    await signIn();
    expect(await fetchVisit(undefined)).toBeNull();
    expect(session.requestsTo(TELECONFERENCE)[0].query).not.toHaveProperty('booking_request_id');
    // In the visit's group: a Retry that fails again replaces the dialog rather than piling up.
    expect(session.alert).toHaveBeenCalledWith(
      'Error',
      'Field booking_request_id is missing',
      undefined,
      { group: 'video-visit' },
    );
  });

  it.each<[string, Record<string, unknown>, [string, string?] | null, boolean]>([
    [
      '204 without a body',
      { status: 204 },
      ['Error', 'The communication with the server has failed!'],
      true,
    ],
    [
      'a refusal',
      { status: 470, body: { errors: ['No such visit'] } },
      ['Error', 'No such visit'],
      true,
    ],
    // The health check that follows finds the server: the patient is told the answer was lost.
    ['a dropped connection', { drop: true }, ['Error', ANSWER_UNREADABLE], true],
    [
      'an answer with a field of the wrong type',
      { status: 200, body: answer({ apiKey: true }) },
      ['Get Teleconference data Exception', 'Malformed field apiKey'],
      true,
    ],
    [
      'an image list with an entry that is not a text',
      { status: 200, body: answer({ labResultsImagesURLs: ['https://cdn.example/a.png', 7] }) },
      ['Get Teleconference data Exception', 'Malformed field labResultsImagesURLs'],
      true,
    ],
  ])('gives no record for %s', async (_case, fault, alert, online) => {
    await signIn();
    imageLoader();
    session.sandbox.controls.addFault({ endpoint: 'Teleconference', ...fault });

    expect(await fetchVisit('B-1001')).toBeNull();
    await waitFor(() =>
      // Every one in the visit's group, the exception's too: a Retry never piles them up.
      expect(
        session.alert.mock.calls.map(([title, message, , options]) => [title, message, options]),
      ).toEqual(alert ? [[...alert, { group: 'video-visit' }]] : []),
    );
    expect(isOnline(session.store.getState())).toBe(online);
  });
});

describe('keys the video service numbers', () => {
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['an API key', { apiKey: 46123456 }, { apiKey: '46123456' }],
    ['a session id', { sessionId: 2 }, { sessionId: '2' }],
    ['a key with a fraction', { apiKey: 1.5 }, { apiKey: '1.5' }],
    ['a negative key', { apiKey: -7 }, { apiKey: '-7' }],
  ])('reads %s sent as a number as its text', async (_case, fields, expected) => {
    await signIn();
    imageLoader();
    answerWith(answer(fields));
    const data = await fetchVisit('B-1001');
    expect(data).toMatchObject(expected);
    expect(session.alert).not.toHaveBeenCalled();
  });

  it('still refuses a number too large to be written as the server wrote it', async () => {
    await signIn();
    imageLoader();
    answerWith(undefined, { rawBody: JSON.stringify(answer()).replace('"k-1"', '1e400') });
    expect(await fetchVisit('B-1001')).toBeNull();
    expect(session.alert).toHaveBeenCalledWith(
      'Get Teleconference data Exception',
      'Malformed field apiKey',
      undefined,
      { group: 'video-visit' },
    );
  });
});

describe('parseTeleconferenceData', () => {
  it('counts an image that never answers as not found, after a while', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { lookups } = imageLoader({ hold: true });
      let images: LabImage[] | undefined;
      void parseTeleconferenceData(
        answer({
          labResultsImagesURLs: [
            'https://cdn.example/stalled.png',
            'https://cdn.example/blood-count.png',
          ],
        }),
        selectPatientIdentity(session.store.getState()),
      ).then((data) => (images = data.labResultsImages));

      await jest.advanceTimersByTimeAsync(IMAGE_SIZE_TIMEOUT_MS - 1);
      expect(lookups).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      lookups[1].succeed();
      await jest.advanceTimersByTimeAsync(0);
      expect(images).toEqual([
        { url: 'https://cdn.example/stalled.png', width: 0, height: 0 },
        { url: 'https://cdn.example/blood-count.png', width: 1200, height: 900 },
      ]);
    } finally {
      jest.useRealTimers();
    }
  });
});
