import { fetchChats } from '@/chats/chatRequests';
import { setChats } from '@/chats/chatsSlice';
import { setBanners, setProfileUrl, type Banner, type Chat } from '@/core/store';
import { setAppFeedbackURL } from '@/feedback/feedbackSlice';
import { getSingleInstance } from '@/storage/configurationRecord';
import {
  BASE_IDENTITY,
  compare,
  expectedErrorAlert,
  expectNothingWrong,
  fuzzSession,
  generateAnswers,
  holdBaseIdentity,
  isAbsent,
  isFlag,
  heldIdOf,
  isHeldId,
  isId,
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
const BASE_CHATS: Chat[] = [{ id: 'chat-base', title: 'Base' }];
const BASE_BANNERS: Banner[] = [{ id: 'banner-base', text: 'Base' }];
const BASE_FEEDBACK = 'https://clinic.example/feedback-base';
const BASE_PROFILE = 'https://clinic.example/profile-base';

/** The newest error report when the answer was set up; the checks look for reports after it. */
let reportMark = 0;

async function prepare(): Promise<void> {
  reportMark = newestReportId(session);
  await holdBaseIdentity(session);
  session.store.dispatch(setChats(BASE_CHATS));
  session.store.dispatch(setBanners(BASE_BANNERS));
  session.store.dispatch(setAppFeedbackURL(BASE_FEEDBACK));
  session.store.dispatch(setProfileUrl(BASE_PROFILE));
}

const isList = (value: unknown) => isAbsent(value) || Array.isArray(value);

const CHAT_TEXTS = [
  'chatName',
  'chatDescription',
  'lastMessageBody',
  'lastMessageSender',
  'chatType',
  'htmlBanner',
];
const CHAT_FLAGS = ['hasUnreadMessages', 'showMessageSubject', 'bidirectional'];
/** An instant comes as a date-time text or as milliseconds. */
const isInstant = (value: unknown) => isText(value) || typeof value === 'number';
const BANNER_TEXTS = ['type', 'text', 'backgroundColor', 'navigationURL', 'navigationScreen'];

/**
 * Whether a chat entry can be held: a record whose chat fields have their types. Its id may be
 * of any kind: one that is not a text is reported and the chat kept.
 */
function isSoundChat(entry: unknown, examined: boolean): boolean {
  if (!isRecordValue(entry)) return false;
  // The checks clear a bad avatar of an entry they examine; a later one must be a text.
  const avatarSound = examined || isText(entry.chatAvatarUrl);
  return (
    avatarSound &&
    CHAT_TEXTS.every((name) => isText(entry[name])) &&
    isInstant(entry.lastMessageInstant) &&
    CHAT_FLAGS.every((name) => isFlag(entry[name]))
  );
}

function isSoundBanner(entry: unknown): boolean {
  if (!isRecordValue(entry)) return false;
  return (
    isId(entry.flashMessageId) &&
    BANNER_TEXTS.every((name) => isText(entry[name])) &&
    (isAbsent(entry.params) || isRecordValue(entry.params))
  );
}

type Course = 'success' | 'failure' | 'nothing stored' | 'chats stored';

/** The answer's record when the request takes it to the checks: OK, with lists and texts of their type. */
function checkedRecord(answer: FuzzAnswer): Record<string, unknown> | null {
  const { data } = answer;
  if (!isOkWithData(answer) || !isRecordValue(data)) return null;
  const shapeSound =
    isList(data.chatList) &&
    isList(data.flashMessages) &&
    ['appFeedbackURL', 'profileURL', 'hash'].every((name) => isText(data[name]));
  return shapeSound ? data : null;
}

/** The text of the report of the first chat id that is not a text, if the checks reach one. */
function idReportOf(answer: FuzzAnswer): string | null {
  const chatList = checkedRecord(answer)?.chatList;
  for (const entry of Array.isArray(chatList) ? chatList : []) {
    // A null entry ends the checks with a report of its own.
    if (isAbsent(entry)) return null;
    const chatId = isRecordValue(entry) ? entry.chatId : undefined;
    if (typeof chatId !== 'string') return `Chat id is not a string! ${String(chatId)}\n`;
  }
  return null;
}

/** How the request must end for an answer, and how far an exception lets it store. */
function courseOf(answer: FuzzAnswer): Course {
  if (!isOkWithData(answer)) return 'failure';
  const data = checkedRecord(answer);
  if (data === null) return 'nothing stored';
  // The checks examine entries until one has no text id; a null entry ends them too.
  let examined = true;
  for (const entry of Array.isArray(data.chatList) ? data.chatList : []) {
    examined &&= isRecordValue(entry) && typeof entry.chatId === 'string';
    if (!isSoundChat(entry, examined)) return 'nothing stored';
  }
  const banners = Array.isArray(data.flashMessages) ? data.flashMessages : [];
  return banners.every(isSoundBanner) ? 'success' : 'chats stored';
}

function held() {
  const state = session.store.getState();
  return {
    chats: state.chats.chats,
    banners: state.flashMessages.banners,
    appFeedbackURL: state.feedback.appFeedbackURL,
    askForAppFeedback: state.feedback.askForAppFeedback,
    profileUrl: state.authentication.profileUrl,
    hash: state.authentication.hash,
  };
}

/** Values of a type the protocol does not give them, wherever the app holds chat list data. */
function garbageIn(holding: ReturnType<typeof held>, storedHash: unknown): string[] {
  const garbage: string[] = [];
  for (const chat of holding.chats) {
    const texts = [chat.title, chat.description, chat.lastMessage, chat.lastMessageUser];
    const sound =
      isHeldId(chat.id) &&
      [...texts, chat.type, chat.avatar, chat.banner].every(isText) &&
      isInstant(chat.lastMessageDate) &&
      [chat.hasNewMessages, chat.showMessageSubject, chat.bidirectional].every(isFlag);
    if (!sound) garbage.push(`chat ${JSON.stringify(chat)}`);
  }
  for (const banner of holding.banners ?? []) {
    const texts = [banner.type, banner.text, banner.backgroundColor, banner.navigationURL];
    const sound =
      isId(banner.id) &&
      [...texts, banner.navigationScreen].every(isText) &&
      (banner.params === undefined || isRecordValue(banner.params));
    if (!sound) garbage.push(`banner ${JSON.stringify(banner)}`);
  }
  const settings = [holding.appFeedbackURL, holding.profileUrl, holding.hash, storedHash];
  if (!settings.every(isText) || typeof holding.askForAppFeedback !== 'boolean') {
    garbage.push(
      `settings ${JSON.stringify({ ...holding, chats: undefined, banners: undefined })}`,
    );
  }
  return garbage;
}

/** What must be held afterwards for the answer's course. */
function heldMismatch(answer: FuzzAnswer, course: Course, holding: ReturnType<typeof held>) {
  // A required update resets the store; what it leaves is the reset's, not the request's.
  if (answer.status === 480) return [];
  const data = isRecordValue(answer.data) ? answer.data : {};
  const untouched = {
    chats: BASE_CHATS.length,
    banners: BASE_BANNERS.length,
    appFeedbackURL: BASE_FEEDBACK,
    askForAppFeedback: false,
    profileUrl: BASE_PROFILE,
    hash: BASE_IDENTITY.hash,
  };
  const chatCount = Array.isArray(data.chatList) ? data.chatList.length : 0;
  const renewed =
    typeof data.hash === 'string' && data.hash !== '' ? data.hash : BASE_IDENTITY.hash;
  const expected =
    course === 'success'
      ? {
          chats: chatCount,
          banners: Array.isArray(data.flashMessages) ? data.flashMessages.length : undefined,
          appFeedbackURL: data.appFeedbackURL ?? null,
          askForAppFeedback: data.askAppFeedback === true,
          profileUrl: data.profileURL ?? null,
          hash: renewed,
        }
      : course === 'chats stored'
        ? { ...untouched, chats: chatCount }
        : untouched;
  const observed = {
    ...holding,
    chats: holding.chats.length,
    banners: holding.banners?.length,
  };
  const heldIds = holding.chats.map((chat) => chat.id);
  const sentIds =
    course === 'nothing stored' || course === 'failure'
      ? BASE_CHATS.map((chat) => chat.id)
      : ((data.chatList as unknown[] | undefined) ?? []).map((entry) =>
          heldIdOf((entry as Record<string, unknown>).chatId),
        );
  const ids =
    JSON.stringify(heldIds) === JSON.stringify(sentIds)
      ? []
      : [`chat ids ${JSON.stringify(heldIds)}, expected ${JSON.stringify(sentIds)}`];
  return [
    ...ids,
    ...Object.entries(expected)
      .filter(([name, value]) => observed[name as keyof typeof observed] !== value)
      .map(
        ([name, value]) =>
          `${name} ${JSON.stringify(observed[name as keyof typeof observed])}, expected ${JSON.stringify(value)}`,
      ),
  ];
}

const target: FuzzTarget = {
  endpoint: 'ChatList',
  method: 'GET',
  prepare,
  send: fetchChats,
  check: async (answer, observed) => {
    const course = courseOf(answer);
    const reportsBefore = reportMark;
    const alerts =
      course === 'success'
        ? []
        : course === 'failure'
          ? [expectedErrorAlert(answer)]
          : ['Get Chats Exception'];
    const holding = held();
    const storedHash = await getSingleInstance().getUserHash();
    const wrong = [
      ...compare(observed, { result: course === 'success', alerts }, answer),
      ...heldMismatch(answer, course, holding),
    ];
    if (answer.status !== 480 && storedHash !== holding.hash) {
      wrong.push(`stored hash ${JSON.stringify(storedHash)}, held ${holding.hash}`);
    }
    const idReport = idReportOf(answer);
    if (idReport !== null && !reportArrived(session, reportsBefore, idReport)) {
      wrong.push(`no report "${idReport.trim()}"`);
    }
    return { wrong, garbage: garbageIn(holding, storedHash) };
  },
};

const CHAT_IDS = [
  'c-1',
  'c-2',
  'c-3',
  '',
  42,
  1.5,
  true,
  null,
  undefined,
  { id: 1 },
  ['c-4'],
  ...PROTOTYPE_IDS,
];
const AVATARS = ['https://clinic.example/a.png', 'clinic.example/b.png', 'not a url', '', null, 7];

/**
 * A chat entry, mostly sound; its id is of any kind now and then (repeated, or named like a
 * member of the object prototype), and its texts hostile.
 */
function chatEntry(random: Random, inLongList = false): unknown {
  if (random() < 0.03) return pick(random, [null, 'c-1', 5, []]);
  const fields: Record<string, unknown> = {
    chatId: random() < 0.7 ? `c-${Math.floor(random() * 100)}` : pick(random, CHAT_IDS),
    chatName: someText(random, ['Support', '', 'Ärztin ✓'], inLongList),
    lastMessageInstant: pick(random, ['2026-12-10T09:00:00.000Z', 'soon', 1_796_342_400_000]),
  };
  if (random() < 0.2) fields.lastMessageBody = someText(random, ['Hi', ''], inLongList);
  if (random() < 0.1) fields.htmlBanner = someText(random, ['<b>Note</b>'], inLongList);
  // Now and then an own field named like the prototype, which a careless copy would follow.
  const entry =
    random() < 0.05
      ? withProtoField(fields, { chatName: 7, chatId: 'from the prototype' })
      : fields;
  if (random() < 0.5) entry.chatAvatarUrl = pick(random, AVATARS);
  if (random() < 0.5) entry.hasUnreadMessages = random() < 0.5;
  if (random() < 0.3) entry.chatType = 'SERVICES_AND_APPOINTMENTS';
  // A field of a wrong type now and then.
  if (random() < 0.05)
    entry[pick(random, [...CHAT_TEXTS, ...CHAT_FLAGS])] = pick(random, [1, 'true', {}]);
  return entry;
}

/** OK answers shaped as chat lists, with the settings beside them now and then. */
function chatListAnswers(seed: number, count: number): FuzzAnswer[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => {
    const status = pick(random, [200, 200, 206, 470]);
    const body: Record<string, unknown> = {
      chatList: someEntries(random, Math.floor(random() * 5), chatEntry),
    };
    if (random() < 0.3)
      body.flashMessages = [{ flashMessageId: pick(random, ['b-1', 2, null]), text: 'Hi' }];
    if (random() < 0.3) body.hash = pick(random, ['h-renewed', '']);
    if (random() < 0.3) body.askAppFeedback = pick(random, [true, 'true']);
    if (random() < 0.3) body.profileURL = 'https://clinic.example/profile';
    return {
      label: `${status} chats ${JSON.stringify(body)}`.slice(0, 200),
      fault: { status, body },
      kind: 'answer' as const,
      status,
      data: body,
    };
  });
}

describe('fetchChats under hostile answers', () => {
  it('classifies every answer as the outcome table says, never escapes, hangs or stores garbage', async () => {
    const answers = [...generateAnswers(0xc4a7, 1000), ...chatListAnswers(0xc4a8, 300)];
    // The lists name the answers, so a failure shows what to replay.
    expectNothingWrong(await runFuzz(session, target, answers));
  }, 120_000);
});
