import { fetchChats } from '@/chats/chatRequests';
import {
  reset,
  setAppFeedbackURL,
  setBanners,
  setChats,
  setHash,
  setInstallationId,
  setProfileUrl,
  store,
  type Banner,
  type Chat,
} from '@/core/store';
import { configureTransport } from '@/protocol/transport';
import { getSingleInstance } from '@/storage/configurationRecord';
import {
  compare,
  expectedErrorAlert,
  generateAnswers,
  isOkWithData,
  isRecordValue,
  runFuzz,
  type FuzzAnswer,
  type FuzzTarget,
} from '@/test/requestFuzz';
import { sandboxSession } from '@/test/sandboxSession';

// A required update finds no newer version, so a 480 ends without a dialog of its own.
jest.mock('@/platform/storeVersion', () => ({
  storeVersion: { getLatestStoreVersion: async () => '1.0.0', needsUpdate: () => false },
}));

const session = sandboxSession();
const BASE = { installationId: 'i-base', hash: 'h-base' };
const BASE_CHATS: Chat[] = [{ id: 'chat-base', title: 'Base' }];
const BASE_BANNERS: Banner[] = [{ id: 'banner-base', text: 'Base' }];
const BASE_FEEDBACK = 'https://clinic.example/feedback-base';
const BASE_PROFILE = 'https://clinic.example/profile-base';

beforeAll(() => configureTransport({ timeout: 1000 }));
afterAll(() => configureTransport({ timeout: 2000 }));

async function prepare(): Promise<void> {
  await getSingleInstance().setUserInfoConfig(BASE);
  store.dispatch(reset());
  store.dispatch(setInstallationId(BASE.installationId));
  store.dispatch(setHash(BASE.hash));
  store.dispatch(setChats(BASE_CHATS));
  store.dispatch(setBanners(BASE_BANNERS));
  store.dispatch(setAppFeedbackURL(BASE_FEEDBACK));
  store.dispatch(setProfileUrl(BASE_PROFILE));
}

const isAbsent = (value: unknown) => value === undefined || value === null;
const isText = (value: unknown) => isAbsent(value) || typeof value === 'string';
const isFlag = (value: unknown) => isAbsent(value) || typeof value === 'boolean';
const isId = (value: unknown) => isText(value) || Number.isSafeInteger(value);
const isList = (value: unknown) => isAbsent(value) || Array.isArray(value);

const CHAT_TEXTS = [
  'chatName',
  'chatDescription',
  'lastMessageBody',
  'lastMessageSender',
  'lastMessageInstant',
  'chatType',
  'htmlBanner',
];
const CHAT_FLAGS = ['hasUnreadMessages', 'showMessageSubject', 'bidirectional'];
const BANNER_TEXTS = ['type', 'text', 'backgroundColor', 'navigationURL', 'navigationScreen'];

/** Whether a chat entry can be held: a record whose chat fields have their types. */
function isSoundChat(entry: unknown, examined: boolean): boolean {
  if (!isRecordValue(entry)) return false;
  // The checks clear a bad avatar of an entry they examine; a later one must be a text.
  const avatarSound = examined || isText(entry.chatAvatarUrl);
  return (
    isId(entry.chatId) &&
    avatarSound &&
    CHAT_TEXTS.every((name) => isText(entry[name])) &&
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

/** How the request must end for an answer, and how far an exception lets it store. */
function courseOf(answer: FuzzAnswer): Course {
  if (!isOkWithData(answer)) return 'failure';
  const { data } = answer;
  if (!isRecordValue(data)) return 'nothing stored';
  const shapeSound =
    isList(data.chatList) &&
    isList(data.flashMessages) &&
    ['appFeedbackURL', 'profileURL', 'hash'].every((name) => isText(data[name]));
  if (!shapeSound) return 'nothing stored';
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
  const state = store.getState();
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
      isId(chat.id) &&
      [...texts, chat.lastMessageDate, chat.type, chat.avatar, chat.banner].every(isText) &&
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
    hash: BASE.hash,
  };
  const chatCount = Array.isArray(data.chatList) ? data.chatList.length : 0;
  const renewed = typeof data.hash === 'string' && data.hash !== '' ? data.hash : BASE.hash;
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
  return Object.entries(expected)
    .filter(([name, value]) => observed[name as keyof typeof observed] !== value)
    .map(
      ([name, value]) =>
        `${name} ${JSON.stringify(observed[name as keyof typeof observed])}, expected ${JSON.stringify(value)}`,
    );
}

const target: FuzzTarget = {
  endpoint: 'ChatList',
  method: 'GET',
  prepare,
  send: fetchChats,
  check: async (answer, observed) => {
    const course = courseOf(answer);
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
    return { wrong, garbage: garbageIn(holding, storedHash) };
  },
};

describe('fetchChats under hostile answers', () => {
  it('classifies every answer as the outcome table says, never escapes, hangs or stores garbage', async () => {
    const tally = await runFuzz(session, target, generateAnswers(0xc4a7, 1000));
    // The lists name the answers, so a failure shows what to replay.
    expect(tally.escapes.slice(0, 5)).toEqual([]);
    expect(tally.rejections.slice(0, 5)).toEqual([]);
    expect(tally.hangs.slice(0, 5)).toEqual([]);
    expect(tally.misclassified.slice(0, 5)).toEqual([]);
    expect(tally.garbage.slice(0, 5)).toEqual([]);
  }, 120_000);
});
