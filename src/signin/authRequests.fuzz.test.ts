/*
 * Sends each sign-in request many generated server answers and compares what happens with a table
 * of expected outcomes. A row of the table says how to send the request and has a course function
 * that derives success, exception or failure from the answer alone. targetOf turns a row into a
 * fuzz target: prepare sets up a known base identity, and check compares the returned value, the
 * alerts and the held state with the course. Whatever the course, garbageIn also looks for held
 * values of a wrong type.
 */
import { setChannels, setFirstName, type AppDispatch } from '@/core/store';
import {
  channelVerificationRequest,
  checkLoginStatus,
  fetchListOfChannels,
  loginRequest,
  logoutRequest,
  resendCode,
  setSelectedChannel,
  verificationRequest,
} from '@/signin/authRequests';
import { getSingleInstance } from '@/storage/configurationRecord';
import {
  BASE_IDENTITY,
  compare,
  expectedErrorAlert,
  expectNothingWrong,
  fuzzSession,
  generateAnswers,
  holdBaseIdentity,
  isId,
  isOk,
  isOkWithData,
  isRecordValue,
  isText,
  runFuzz,
  type FuzzAnswer,
  type FuzzTarget,
} from '@/test/requestFuzz';

const session = fuzzSession();
/**
 * With eight requests in the table this makes 8000 answers in a full run.
 */
const ANSWERS_EACH = 1000;
const LOGIN = 'anna@example.com';
const BASE = { ...BASE_IDENTITY, firstName: 'Base' };
const BASE_CHANNELS = [{ id: 1, title: 'base***' }];

/**
 * heldMismatch compares with these base values, so they have to be back in place before an answer
 * is judged; a leftover from an earlier answer would look like a change.
 */
async function prepare(): Promise<void> {
  await getSingleInstance().setUserLogin(LOGIN);
  await holdBaseIdentity(session);
  session.store.dispatch(setFirstName(BASE.firstName));
  session.store.dispatch(setChannels(BASE_CHANNELS));
}

/** Whether an identity answer is one the app may keep: no body, or a record of sound fields. */
function isSoundIdentity(
  data: unknown,
  names = ['installationId', 'hash', 'accessChannelId', 'firstName', 'lastName'],
): boolean {
  // A missing body counts as an identity with all its fields absent, which is why a plain OK can
  // still confirm a code.
  if (data === undefined || data === null) return true;
  if (!isRecordValue(data)) return false;
  // Only the listed names are judged. A registration is checked for installationId and hash alone,
  // so a firstName of 5 in it does not turn a success into an exception.
  return names.every((name) =>
    (name === 'installationId' || name === 'accessChannelId' ? isId : isText)(data[name]),
  );
}

function isActive(data: unknown): boolean {
  return (
    isRecordValue(data) && (data.isAppStatusActive === true || data.isAppStatusActive === 'true')
  );
}

/**
 * An exception is an answer with an OK status whose body cannot be kept, and its alert carries the
 * row's own title. A failure is turned down before its fields are looked at, and alerts only where
 * alertsOnFailure is set.
 */
type Course = 'success' | 'exception' | 'failure';

interface Request {
  name: string;
  endpoint: string;
  method: 'GET' | 'POST';
  send: (dispatch: AppDispatch) => Promise<boolean>;
  exceptionTitle: string | null;
  /** Whether a failure reaches the outcome handler and its dialogs. */
  alertsOnFailure: boolean;
  course: (answer: FuzzAnswer) => Course;
  /** What a success keeps: the identity fields it writes, or the channels. */
  keeps: 'registration' | 'identity' | 'channels' | 'nothing' | 'signOut';
}

/**
 * The body plays no part here: an OK with a malformed body is still a success.
 */
const okOnly = (answer: FuzzAnswer): Course => (isOk(answer) ? 'success' : 'failure');
/**
 * The status decides first, so a refused answer with a malformed body is a failure and not an
 * exception.
 */
const confirmCourse = (answer: FuzzAnswer): Course =>
  !isOk(answer) ? 'failure' : isSoundIdentity(answer.data) ? 'success' : 'exception';

const requests: Request[] = [
  {
    name: 'loginRequest',
    endpoint: 'Registration',
    method: 'POST',
    send: (dispatch) => loginRequest(LOGIN, dispatch),
    exceptionTitle: 'Login Exception',
    alertsOnFailure: true,
    // isSoundIdentity lets a missing body through, so the record check in front of it holds a
    // registration to a real record. A list with an OK status is therefore an exception, while an
    // OK without data is a failure.
    course: (answer) =>
      !isOkWithData(answer)
        ? 'failure'
        : isRecordValue(answer.data) && isSoundIdentity(answer.data, ['installationId', 'hash'])
          ? 'success'
          : 'exception',
    keeps: 'registration',
  },
  {
    name: 'verificationRequest',
    endpoint: 'MFA',
    method: 'POST',
    send: (dispatch) => verificationRequest('123456', dispatch),
    exceptionTitle: 'Verification Exception',
    alertsOnFailure: true,
    course: confirmCourse,
    keeps: 'identity',
  },
  {
    name: 'channelVerificationRequest',
    endpoint: 'AuxiliaryMFA',
    method: 'POST',
    send: (dispatch) => channelVerificationRequest('123456', dispatch),
    exceptionTitle: 'Channel Verification Exception',
    alertsOnFailure: true,
    course: confirmCourse,
    keeps: 'identity',
  },
  {
    name: 'resendCode',
    endpoint: 'MFA',
    method: 'GET',
    send: resendCode,
    exceptionTitle: 'Resend Code Exception',
    alertsOnFailure: true,
    course: okOnly,
    keeps: 'nothing',
  },
  {
    name: 'checkLoginStatus',
    endpoint: 'CheckAppStatus',
    method: 'POST',
    send: checkLoginStatus,
    exceptionTitle: null,
    alertsOnFailure: false,
    // Activity is asked before the fields are judged: { isAppStatusActive: false, hash: 5 } is a
    // failure, and the same record with true is an exception.
    course: (answer) =>
      !isOkWithData(answer) || !isActive(answer.data)
        ? 'failure'
        : isSoundIdentity(answer.data)
          ? 'success'
          : 'exception',
    keeps: 'identity',
  },
  {
    name: 'logoutRequest',
    endpoint: 'ExpireAuthorization',
    method: 'POST',
    send: logoutRequest,
    exceptionTitle: 'Logout Exception',
    alertsOnFailure: false,
    course: okOnly,
    keeps: 'signOut',
  },
  {
    name: 'fetchListOfChannels',
    endpoint: 'ChannelSelectors',
    method: 'GET',
    send: fetchListOfChannels,
    exceptionTitle: 'Get List of channels error',
    alertsOnFailure: true,
    // Any list is a success, even one full of unusable entries, since those are left out one by
    // one and do not fail the request.
    course: (answer) =>
      !isOkWithData(answer) ? 'failure' : Array.isArray(answer.data) ? 'success' : 'exception',
    keeps: 'channels',
  },
  {
    name: 'setSelectedChannel',
    endpoint: 'ChannelSelectors',
    method: 'POST',
    send: (dispatch) => setSelectedChannel(1, new Date(1990, 0, 1), dispatch),
    exceptionTitle: 'Set selected channel error',
    alertsOnFailure: true,
    course: okOnly,
    keeps: 'nothing',
  },
];

/**
 * Reads both places that hold an identity, the configuration record and the store, so that each
 * can be checked by itself.
 */
async function held() {
  const config = getSingleInstance();
  const { authentication } = session.store.getState();
  return {
    storedHash: await config.getUserHash(),
    storedInstallation: await config.getInstallationID(),
    storedLogin: await config.getUserLogin(),
    authentication,
  };
}

/** Values of a type the protocol does not give them, wherever the app holds an identity. */
function garbageIn(holding: Awaited<ReturnType<typeof held>>): string[] {
  const { authentication: auth } = holding;
  const garbage: string[] = [];
  const fields: [string, unknown, (value: unknown) => boolean][] = [
    ['stored hash', holding.storedHash, isText],
    ['stored installation', holding.storedInstallation, isId],
    ['hash', auth.hash, isText],
    ['installationId', auth.installationId, isId],
    ['accessChannelId', auth.accessChannelId, isId],
    ['firstName', auth.firstName, isText],
    ['lastName', auth.lastName, isText],
  ];
  for (const [name, value, isSound] of fields) {
    // '[object Object]' is a text and would pass a type check, but it is what a record becomes
    // when it is turned into a string, so it is caught by its value.
    if (!isSound(value) || value === '[object Object]')
      garbage.push(`${name} ${JSON.stringify(value)}`);
  }
  // A channel keeps any id it can be chosen by, and a title only when there is one to show.
  for (const channel of auth.channels ?? []) {
    // 1.5 and '7' pass; an empty text, NaN and the infinities do not.
    const usableId =
      (typeof channel.id === 'string' && channel.id !== '') ||
      (typeof channel.id === 'number' && Number.isFinite(channel.id));
    const title =
      channel.title === undefined || (typeof channel.title === 'string' && channel.title !== '');
    if (!usableId || !title) {
      garbage.push(`channel ${JSON.stringify(channel)}`);
    }
  }
  return garbage;
}

/** What must be held afterwards, beyond sound types. */
function heldMismatch(
  request: Request,
  course: Course,
  answer: FuzzAnswer,
  holding: Awaited<ReturnType<typeof held>>,
): string[] {
  // A body that is not a record is read as one without fields, so a code confirmed by an empty OK
  // is expected to leave no stored hash or installation.
  const data = isRecordValue(answer.data) ? answer.data : {};
  // Starts from nothing having changed; the branches below replace only the fields that a request
  // may write. The login is expected to stay in every case, sign-out included.
  const expected: Record<string, unknown> = {
    storedHash: BASE.hash,
    storedInstallation: BASE.installationId,
    storedLogin: LOGIN,
  };
  // The course is not asked here: a sign-out clears the stored identity even when the server
  // refuses it.
  if (request.keeps === 'signOut') {
    Object.assign(expected, { storedHash: undefined, storedInstallation: undefined });
  } else if (
    course === 'success' &&
    (request.keeps === 'identity' || request.keeps === 'registration')
  ) {
    // A null in the answer is expected to read back as undefined, the same as a field that is
    // absent.
    expected.storedHash = data.hash ?? undefined;
    expected.storedInstallation = data.installationId ?? undefined;
  }
  // The comparison is strict, so an installationId of 7 that came back as '7' would be reported.
  const wrong = Object.entries(expected)
    .filter(([name, value]) => holding[name as keyof typeof holding] !== value)
    .map(
      ([name, value]) =>
        `${name} ${JSON.stringify(holding[name as keyof typeof holding])}, expected ${JSON.stringify(value)}`,
    );
  // A required update resets the store; a sign-out does too.
  const storeKept = course !== 'success' && request.keeps !== 'signOut' && answer.status !== 480;
  if (storeKept && holding.authentication.hash !== BASE.hash) wrong.push('the held hash changed');
  if (request.keeps === 'channels' && course !== 'success' && answer.status !== 480) {
    // Compared as JSON, because equal content may sit in a different array.
    if (JSON.stringify(holding.authentication.channels) !== JSON.stringify(BASE_CHANNELS))
      wrong.push('the channels changed');
  }
  return wrong;
}

function targetOf(request: Request): FuzzTarget {
  return {
    endpoint: request.endpoint,
    method: request.method,
    prepare,
    send: request.send,
    // The expected alerts are a list, so a second dialog or a missing one is a mismatch just as a
    // wrong title is.
    check: async (answer, observed) => {
      const course = request.course(answer);
      const alerts =
        course === 'exception'
          ? [request.exceptionTitle]
          : course === 'failure' && request.alertsOnFailure
            ? [expectedErrorAlert(answer)]
            : [];
      const result = request.keeps === 'signOut' ? isOk(answer) : course === 'success';
      const holding = await held();
      return {
        wrong: [
          ...compare(observed, { result, alerts }, answer),
          ...heldMismatch(request, course, answer, holding),
        ],
        garbage: garbageIn(holding),
      };
    },
  };
}

describe('sign-in requests under hostile answers', () => {
  // The limit of 120,000 ms takes the place of Jest's short default, since one case works through
  // 1000 answers.
  it.each(requests.map((request, index) => [request.name, request, index] as const))(
    '%s classifies every answer as the outcome table says, never escapes, hangs or stores garbage',
    async (_name, request, index) => {
      // The row's position shifts the seed, so a row put in the middle of the table changes the
      // answers of those after it.
      const answers = generateAnswers(0x5a11 + index, ANSWERS_EACH);
      // The lists name the answers, so a failure shows what to replay.
      expectNothingWrong(await runFuzz(session, targetOf(request), answers));
    },
    120_000,
  );
});
