import {
  addLatestMessages,
  getChatCanLoadEarlierMessages,
  getChatMessages,
  setChatCanLoadEarlierMessages,
} from '@/chats/chatsSlice';
import { fetchEarlierMessages, fetchMessages, postMessage } from '@/chats/messageRequests';
import { reset, type AppDispatch, type Message } from '@/core/store';
import {
  compare,
  expectedErrorAlert,
  expectNothingWrong,
  fuzzSession,
  generateAnswers,
  heldIdOf,
  isHeldId,
  isOkWithData,
  isRecordValue,
  isText,
  newestReportId,
  pick,
  PROTOTYPE_IDS,
  reportArrived,
  runFuzz,
  seededRandom,
  someEntries,
  someText,
  withProtoField,
  type FuzzAnswer,
  type FuzzTarget,
  type Random,
} from '@/test/requestFuzz';

const session = fuzzSession();
const ANSWERS_EACH = 1000;
const MESSAGE_LISTS_EACH = 300;
const CHAT = 'chat-support';

const HELD: Message[] = [3, 2, 1].map((day) => ({
  id: `m-${day}`,
  text: `held ${day}`,
  createdAt: `2026-12-0${day}T09:00:00.000Z`,
  hasEncounter: false,
}));

const TEXT_FIELDS = [
  'body',
  'sender',
  'subject',
  'mpFormalName',
  'encounterType',
  'encounterDate',
  'encounterRepresentativeColor',
  'chatMsgAvatarUrl',
];

/**
 * Whether the app can hold an entry: a record whose known fields have the protocol's types. Its
 * id may be of any kind: one that is not a text is reported and the message kept.
 */
function isSoundEntry(entry: unknown): boolean {
  return (
    isRecordValue(entry) &&
    TEXT_FIELDS.every((name) => isText(entry[name])) &&
    isInstant(entry.sentInstant)
  );
}

/** An instant comes as a date-time text or as milliseconds. */
function isInstant(value: unknown): boolean {
  return isText(value) || typeof value === 'number';
}

/**
 * A message entry, mostly sound; its id is often one the chat holds, the list repeats or the
 * object prototype has, and its texts now and then hostile.
 */
function messageEntry(random: Random, inLongList = false): unknown {
  if (random() < 0.03) return pick(random, [null, 'text', 5, []]);
  const fields: Record<string, unknown> = {
    messageId: pick(random, [
      'm-1',
      'm-3',
      'n-1',
      'n-2',
      'n-3',
      'n-4',
      7,
      8,
      2.5,
      undefined,
      ...PROTOTYPE_IDS,
    ]),
    body: someText(
      random,
      ['Hello', '', 'See http://127.0.0.1/s/abc', 'x'.repeat(5000), null],
      inLongList,
    ),
    sentInstant: pick(random, [
      '2026-12-10T09:00:00.000Z',
      '2026-12-10 09:00',
      '2026-12-10 09:00:00 UTC',
      'soon',
      '',
      1_796_342_400_000,
    ]),
    sender: pick(random, ['PATIENT', 'CLINIC', undefined]),
  };
  if (random() < 0.1) fields.subject = someText(random, ['Results', ''], inLongList);
  // Now and then an own field named like the prototype, which a careless copy would follow.
  const entry =
    random() < 0.05 ? withProtoField(fields, { body: 7, messageId: 'from the prototype' }) : fields;
  if (random() < 0.3) {
    Object.assign(entry, {
      encounterType: pick(random, ['Visit', '', null]),
      encounterDate: pick(random, ['2026-12-04', 'never', '']),
      mpFormalName: 'Dr. A',
      encounterRepresentativeColor: '#123456',
    });
  }
  // A field of a wrong type now and then.
  if (random() < 0.05)
    entry[pick(random, ['messageId', 'sentInstant', ...TEXT_FIELDS])] = pick(random, [
      1.5,
      true,
      {},
      [1],
    ]);
  return entry;
}

/** Answers whose bodies are lists of message entries, the shape the app reads. */
function messageListAnswers(seed: number, count: number): FuzzAnswer[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => {
    const status = pick(random, [200, 200, 206, 206, 204, 470]);
    const list = someEntries(random, Math.floor(random() * 12), messageEntry);
    return {
      label: `${status} messages ${JSON.stringify(list)}`.slice(0, 200),
      fault: { status, rawBody: JSON.stringify(list) },
      kind: 'answer' as const,
      status,
      data: status === 204 ? undefined : list,
    };
  });
}

type Course = 'success' | 'exception' | 'failure';

function courseOf(answer: FuzzAnswer): Course {
  if (!isOkWithData(answer)) return 'failure';
  return Array.isArray(answer.data) && answer.data.every(isSoundEntry) ? 'success' : 'exception';
}

interface Request {
  name: string;
  method: 'GET' | 'POST';
  send: (dispatch: AppDispatch) => Promise<boolean>;
  alertTitle: string;
  /** Whether the checks examine its answers. */
  validates: boolean;
  /** Where an answer's messages go. */
  merge: 'front' | 'behind';
  /** The earlier-messages mark before the request, and after it for an answer. */
  canLoadBefore: boolean;
  canLoadAfter: (answer: FuzzAnswer, course: Course) => boolean;
}

const requests: Request[] = [
  {
    name: 'fetchMessages',
    method: 'GET',
    send: (dispatch) => fetchMessages(CHAT, HELD[0].createdAt, dispatch),
    alertTitle: 'Get Messages Exception',
    validates: true,
    merge: 'front',
    canLoadBefore: false,
    canLoadAfter: (answer, course) => course === 'success' && answer.status === 206,
  },
  {
    name: 'fetchEarlierMessages',
    method: 'GET',
    send: (dispatch) => fetchEarlierMessages(CHAT, HELD.at(-1)!.createdAt, dispatch),
    alertTitle: 'Get Messages Exception',
    validates: false,
    merge: 'behind',
    canLoadBefore: true,
    canLoadAfter: (answer, course) => course !== 'success' || answer.status === 206,
  },
  {
    name: 'postMessage',
    method: 'POST',
    send: (dispatch) => postMessage(CHAT, 'Hello', dispatch),
    alertTitle: 'Post Message Exception',
    validates: false,
    merge: 'front',
    canLoadBefore: false,
    canLoadAfter: () => false,
  },
];

/** The text of the report of the first message id that is not a text, if the checks reach one. */
function idReportOf(request: Request, answer: FuzzAnswer): string | null {
  if (!request.validates || !isOkWithData(answer) || !Array.isArray(answer.data)) return null;
  for (const entry of answer.data) {
    // An entry that is no record, or a body that is no text, ends the checks with another report.
    if (!isRecordValue(entry)) return null;
    if (typeof entry.messageId !== 'string') {
      return `Message id is not a string! ${String(entry.messageId)}\n`;
    }
    if (!isText(entry.body)) return null;
  }
  return null;
}

/** The newest error report when the answer was set up; the checks look for reports after it. */
let reportMark = 0;

function prepare(request: Request): () => Promise<void> {
  return async () => {
    reportMark = newestReportId(session);
    session.store.dispatch(reset());
    session.store.dispatch(addLatestMessages({ chatId: CHAT, messages: HELD }));
    session.store.dispatch(
      setChatCanLoadEarlierMessages({ chatId: CHAT, canLoad: request.canLoadBefore }),
    );
  };
}

/** Values of a type the protocol does not give them, and messages held twice. */
function garbageIn(held: readonly Message[]): string[] {
  const garbage: string[] = [];
  const seen = new Set<unknown>();
  for (const message of held) {
    const { id, hasEncounter, ...texts } = message;
    if (!isHeldId(id) || id === null) garbage.push(`id ${JSON.stringify(id)}`);
    if (typeof hasEncounter !== 'boolean') garbage.push(`hasEncounter ${String(hasEncounter)}`);
    const { createdAt, ...otherTexts } = texts;
    if (!isInstant(createdAt)) garbage.push(`createdAt ${JSON.stringify(createdAt)}`);
    for (const [name, value] of Object.entries(otherTexts)) {
      if (typeof value !== 'string') garbage.push(`${name} ${JSON.stringify(value)}`);
    }
    if (id !== undefined && seen.has(id)) garbage.push(`message ${String(id)} held twice`);
    seen.add(id);
  }
  return garbage;
}

/** How the held messages differ from what the answer calls for. */
function heldMismatch(
  request: Request,
  answer: FuzzAnswer,
  course: Course,
  held: readonly Message[] | undefined,
): string[] {
  // A required update resets the whole store.
  if (course === 'failure' && answer.status === 480) {
    return held === undefined ? [] : ['messages kept through a required update'];
  }
  const heldIds: unknown[] = (held ?? []).map((message) => message.id);
  const before: unknown[] = HELD.map((message) => message.id);
  if (course !== 'success') {
    return JSON.stringify(heldIds) === JSON.stringify(before) ? [] : ['the held messages changed'];
  }
  const wrong: string[] = [];
  const block: unknown[] = (answer.data as Record<string, unknown>[]).map((entry) =>
    heldIdOf(entry.messageId),
  );
  const kept =
    request.merge === 'front' ? heldIds.slice(-before.length) : heldIds.slice(0, before.length);
  if (JSON.stringify(kept) !== JSON.stringify(before)) wrong.push('the held messages moved');
  const added =
    request.merge === 'front' ? heldIds.slice(0, -before.length) : heldIds.slice(before.length);
  const expected = block.filter(
    (id, index) => id === undefined || (!before.includes(id) && block.indexOf(id) === index),
  );
  if (JSON.stringify(added) !== JSON.stringify(expected)) {
    wrong.push(`added ${JSON.stringify(added)}, expected ${JSON.stringify(expected)}`);
  }
  return wrong;
}

function targetOf(request: Request): FuzzTarget {
  return {
    endpoint: 'ChatMessages',
    method: request.method,
    prepare: prepare(request),
    send: request.send,
    check: async (answer, observed) => {
      const course = courseOf(answer);
      const alerts =
        course === 'exception'
          ? [request.alertTitle]
          : course === 'failure'
            ? [expectedErrorAlert(answer)]
            : [];
      const state = session.store.getState();
      const held = getChatMessages(state, CHAT);
      const canLoad = getChatCanLoadEarlierMessages(state, CHAT);
      const reset480 = course === 'failure' && answer.status === 480;
      const expectedCanLoad = reset480 ? false : request.canLoadAfter(answer, course);
      const idReport = idReportOf(request, answer);
      const reported = idReport === null || reportArrived(session, reportMark, idReport);
      return {
        wrong: [
          ...compare(observed, { result: course === 'success', alerts }, answer),
          ...heldMismatch(request, answer, course, held),
          ...(canLoad === expectedCanLoad ? [] : [`earlier messages ${canLoad}`]),
          ...(reported ? [] : [`no report "${idReport?.trim()}"`]),
        ],
        garbage: garbageIn(held ?? []),
      };
    },
  };
}

describe('message requests under hostile answers', () => {
  it.each(requests.map((request, index) => [request.name, request, index] as const))(
    '%s classifies every answer, never escapes, hangs, stores garbage or holds a message twice',
    async (_name, request, index) => {
      const answers = [
        ...generateAnswers(0x6d5a + index, ANSWERS_EACH),
        ...messageListAnswers(0x6d5b + index, MESSAGE_LISTS_EACH),
      ];
      expectNothingWrong(await runFuzz(session, targetOf(request), answers));
    },
    180_000,
  );
});
