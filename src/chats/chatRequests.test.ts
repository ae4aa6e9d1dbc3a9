import type { UnknownAction } from '@reduxjs/toolkit';
import { waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { fetchChats, refreshHash } from '@/chats/chatRequests';
import { getAllChats } from '@/chats/chatsSlice';
import { log } from '@/core/logger';
import type { AppDispatch } from '@/core/store';
import { getBanners, getConnectionError, getHash, getProfileUrl, isOnline } from '@/core/store';
import { getAppFeedbackURL, getAskForAppFeedback } from '@/feedback/feedbackSlice';
import { loginRequest, verificationRequest } from '@/signin/authRequests';
import { getSingleInstance } from '@/storage/configurationRecord';
import { sandboxSession } from '@/test/sandboxSession';

const session = sandboxSession();
// Each test's own store, which the session makes anew before it.
const dispatch = ((action: UnknownAction) => session.store.dispatch(action)) as AppDispatch;
const LOGIN = 'anna@example.com';

async function signIn(): Promise<void> {
  await loginRequest(LOGIN, dispatch);
  await verificationRequest(session.sandbox.controls.latestCode(LOGIN).code, dispatch);
}

/** The next chat list request gets this answer instead of the server's own. */
function answerWith(body: unknown, more: Record<string, unknown> = {}) {
  session.sandbox.controls.addFault({ endpoint: 'ChatList', status: 200, body, ...more });
}

/** What the chat list answers leave in the store. */
function held() {
  const state = session.store.getState();
  return {
    chats: getAllChats(state),
    banners: getBanners(state),
    appFeedbackURL: getAppFeedbackURL(state),
    askForAppFeedback: getAskForAppFeedback(state),
    profileUrl: getProfileUrl(state),
    hash: getHash(state),
  };
}

function alerts() {
  return session.alert.mock.calls.map(([title, message]) => [title, message]);
}

/** The reports the server received, by title, with the text of each. */
function reports() {
  return session.sandbox.controls
    .errorReports()
    .map((report) => ({ title: report.subject.split(' - ')[0], body: report.body }));
}

async function reportTitlesBecome(titles: string[]): Promise<void> {
  await waitFor(() =>
    expect(
      reports()
        .map((report) => report.title)
        .sort(),
    ).toEqual([...titles].sort()),
  );
}

const chatEntry = (fields: Record<string, unknown> = {}) => ({
  chatId: 'c-1',
  chatName: 'Support',
  chatType: 'CUSTOMER_SUPPORT',
  chatAvatarUrl: null,
  hasUnreadMessages: false,
  ...fields,
});

const bannerEntry = (fields: Record<string, unknown> = {}) => ({
  flashMessageId: 'b-1',
  type: 'INFO',
  text: 'Hello',
  ...fields,
});

/** An answer of every part, unlike the fixture's in each, so a test sees which part was kept. */
const answer = (fields: Record<string, unknown> = {}) => ({
  chatList: [chatEntry()],
  flashMessages: [bannerEntry()],
  appFeedbackURL: 'https://clinic.example/feedback-2',
  askAppFeedback: true,
  profileURL: 'https://clinic.example/profile-2',
  ...fields,
});

describe('fetching the chat list', () => {
  it('stores the chats in the server order, the banners and the settings; the answer stays out of the log', async () => {
    await signIn();
    const origin = session.sandbox.url;
    expect(await fetchChats(dispatch)).toBe(true);

    const { chats, banners, ...settings } = held();
    expect(chats.map((chat) => chat.id)).toEqual([
      'chat-attestations',
      'chat-services',
      'chat-provider',
      'chat-support',
    ]);
    expect(chats[2]).toEqual({
      id: 'chat-provider',
      title: 'Dr. Maria Santos',
      description: 'Your family doctor',
      lastMessage: expect.stringContaining('Let us talk about your cholesterol'),
      lastMessageUser: 'PROVIDER',
      lastMessageDate: '2026-12-10T08:45:00.000Z',
      type: 'MEDICAL_PROVIDER',
      avatar: `${origin}/avatars/provider.png`,
      hasNewMessages: true,
      showMessageSubject: true,
      bidirectional: true,
      banner: expect.stringContaining('<b>12 January</b>'),
    });
    expect(chats[1].avatar).toBeNull();
    expect(banners?.map((banner) => banner.id)).toEqual([7, 'confirm-channel', 'profile']);
    expect(banners?.[0]).toEqual({
      id: 7,
      type: 'REMINDER',
      text: '<p>Your video visit is booked. <b>See the details</b></p>',
      backgroundColor: '#FFE8A3',
      navigationScreen: 'Chat',
      params: { chatId: 'chat-services' },
    });
    expect(settings).toEqual({
      appFeedbackURL: `${origin}/pages/feedback`,
      askForAppFeedback: false,
      profileUrl: `${origin}/pages/profile`,
      hash: await getSingleInstance().getUserHash(),
    });

    const text = log.logs.join('\n');
    expect(text).toContain('/mobile_app/v3/ChatList request params:');
    expect(text).not.toContain('/mobile_app/v3/ChatList response data');
    expect(text).not.toContain('Dr. Maria Santos');
    expect(alerts()).toEqual([]);
  });

  it('keeps a renewed hash in the configuration record and the session.store, and signs in with it', async () => {
    await signIn();
    const before = await getSingleInstance().getUserHash();
    session.sandbox.controls.renewHashes();
    expect(await fetchChats(dispatch)).toBe(true);
    const renewed = await getSingleInstance().getUserHash();
    expect(renewed).toEqual(expect.any(String));
    expect(renewed).not.toBe(before);
    expect(getHash(session.store.getState())).toBe(renewed);
    expect(log.logs.join('\n')).not.toContain(renewed);

    expect(await fetchChats(dispatch)).toBe(true);
    const sent = session.sandbox.controls.requests().at(-1);
    expect(sent).toMatchObject({ path: '/mobile_app/v3/ChatList', status: 200 });
  });

  it.each([
    ['without chatList', { chatList: undefined }, { chats: [] }],
    ['with chatList empty', { chatList: [] }, { chats: [] }],
    ['with chatList null', { chatList: null }, { chats: [] }],
    ['without flashMessages', { flashMessages: undefined }, { banners: null }],
    ['with flashMessages empty', { flashMessages: [] }, { banners: [] }],
    ['with askAppFeedback the text true', { askAppFeedback: 'true' }, { askForAppFeedback: false }],
    ['with askAppFeedback 1', { askAppFeedback: 1 }, { askForAppFeedback: false }],
    ['with askAppFeedback true', { askAppFeedback: true }, { askForAppFeedback: true }],
    ['without profileURL', { profileURL: undefined }, { profileUrl: null }],
    ['without appFeedbackURL', { appFeedbackURL: undefined }, { appFeedbackURL: null }],
  ])('an answer %s', async (_case, fields, expected) => {
    await signIn();
    await fetchChats(dispatch);
    answerWith(answer(fields));
    expect(await fetchChats(dispatch)).toBe(true);
    expect(held()).toMatchObject(expected);
    expect(alerts()).toEqual([]);
  });

  it.each([
    ['no hash', {}, false],
    ['an empty hash', { hash: '' }, false],
    ['a renewed hash', { hash: 'h-renewed' }, true],
  ])('an answer with %s', async (_case, fields, replaced) => {
    await signIn();
    const before = await getSingleInstance().getUserHash();
    answerWith(answer(fields));
    expect(await fetchChats(dispatch)).toBe(true);
    const expected = replaced ? 'h-renewed' : before;
    expect(await getSingleInstance().getUserHash()).toBe(expected);
    expect(getHash(session.store.getState())).toBe(expected);
  });
  it.each([
    ['an override', '\u202Eecivres.kcab\u202C', 'ecivres.kcab'],
    ['isolates and embeddings', 'Dr. \u2067Maria\u2069 \u202ASantos\u202C', 'Dr. Maria Santos'],
    ['the marks alone, which reorder nothing', 'Dr. \u200FMaria', 'Dr. \u200FMaria'],
  ])('shows a chat name with %s as the characters it is made of', async (_case, name, shown) => {
    await signIn();
    answerWith(answer({ chatList: [chatEntry({ chatName: name })] }));
    expect(await fetchChats(dispatch)).toBe(true);
    expect(held().chats.map((chat) => chat.title)).toEqual([shown]);
  });
});

describe('a server that sends instants as numbers', () => {
  it('holds the time of the last message as received', async () => {
    await loginRequest('clara@example.com', dispatch);
    await verificationRequest(
      session.sandbox.controls.latestCode('clara@example.com').code,
      dispatch,
    );
    expect(await fetchChats(dispatch)).toBe(true);
    expect(held().chats.map((chat) => chat.lastMessageDate)).toEqual([
      Date.parse('2026-12-12T08:00:00.000Z'),
    ]);
    expect(alerts()).toEqual([]);
  });

  it.each([
    ['a record', { at: 5 }],
    ['a flag', true],
  ])('still refuses an instant that is %s', async (_case, lastMessageInstant) => {
    await signIn();
    answerWith(answer({ chatList: [chatEntry({ lastMessageInstant })] }));
    expect(await fetchChats(dispatch)).toBe(false);
    expect(alerts()).toEqual([['Get Chats Exception', 'Malformed field lastMessageInstant']]);
    await reportTitlesBecome(['Get Chats Exception']);
  });
});

describe('checks of the chat entries', () => {
  it.each([
    ['a whole number', 42, 42, '42'],
    ['a fraction', 1.5, 1.5, '1.5'],
    ['a flag', true, undefined, 'true'],
    ['a list', ['c-2'], undefined, 'c-2'],
    ['a record', { id: 1 }, undefined, '[object Object]'],
  ])(
    'reports a chat id that is %s once, keeps every entry, and examines no further',
    async (_kind, chatId, heldId, written) => {
      await signIn();
      const chatList = [
        chatEntry({ chatId: 'c-1' }),
        chatEntry({ chatId }),
        chatEntry({ chatId: 'c-3', chatAvatarUrl: 'https://anna@clinic.example/a.png' }),
      ];
      answerWith(answer({ chatList }));
      expect(await fetchChats(dispatch)).toBe(true);
      expect(held().chats).toEqual([
        expect.objectContaining({ id: 'c-1' }),
        expect.objectContaining({ id: heldId }),
        expect.objectContaining({ id: 'c-3', avatar: 'https://anna@clinic.example/a.png' }),
      ]);
      await reportTitlesBecome(['Chat validation error']);
      expect(reports()[0].body).toContain(`Chat id is not a string! ${written}\n`);
      expect(alerts()).toEqual([]);
    },
  );

  it.each([
    ['clinic.example/a.png', true],
    ['HTTPS://CLINIC.EXAMPLE/A.PNG', true],
    ['http://300.1.1.999/a.png', true],
    ['', true],
    ['https://clinic.example/a b.png', false],
    ['https://anna@clinic.example/a.png', false],
    ['https://clinic.e/a.png', false],
    ['http://localhost:8080/a.png', false],
  ])('an avatar address %p is kept: %p', async (avatar, kept) => {
    await signIn();
    answerWith(answer({ chatList: [chatEntry({ chatAvatarUrl: avatar }), chatEntry()] }));
    expect(await fetchChats(dispatch)).toBe(true);
    expect(held().chats[0].avatar).toBe(kept ? avatar : null);
    expect(held().chats).toHaveLength(2);
    if (kept) return;
    await reportTitlesBecome(['Chat validation error']);
    expect(reports()[0].body).toContain(`Chat avatar has wrong URL: ${avatar}\n`);
  });

  it('checks every entry for its avatar: two bad ones are listed in one report', async () => {
    await signIn();
    const chatList = [
      chatEntry({ chatId: 'a', chatAvatarUrl: 'bad one' }),
      chatEntry({ chatId: 'b' }),
      chatEntry({ chatId: 'c', chatAvatarUrl: 'bad two' }),
    ];
    answerWith(answer({ chatList }));
    expect(await fetchChats(dispatch)).toBe(true);
    expect(held().chats.map((chat) => chat.avatar)).toEqual([null, null, null]);
    await reportTitlesBecome(['Chat validation error']);
    expect(reports()[0].body).toContain(
      'Chat avatar has wrong URL: bad one\nChat avatar has wrong URL: bad two\n',
    );
  });
});

describe('what a failed chat list request leaves in the store', () => {
  async function signedInWithList() {
    await signIn();
    expect(await fetchChats(dispatch)).toBe(true);
    return held();
  }

  it.each([
    // The health check that follows finds the server: the patient is told the answer was lost.
    ['a dropped connection', { drop: true }, ['Error']],
    ['an internal server error', { status: 500 }, ['Error']],
    ['a 204 answer', { status: 204 }, ['Error']],
    ['a 200 answer without a body', { status: 200, rawBody: '' }, ['Error']],
    ['a 207 answer', { status: 207, body: answer() }, ['Error']],
  ])('%s: nothing but the connection state', async (_case, faultSetting, alertTitles) => {
    const before = await signedInWithList();
    session.sandbox.controls.addFault({ endpoint: 'ChatList', ...faultSetting });
    expect(await fetchChats(dispatch)).toBe(false);
    expect(held()).toEqual(before);
    await waitFor(() => expect(alerts().map(([title]) => title)).toEqual(alertTitles));
    expect(isOnline(session.store.getState())).toBe(alertTitles.length > 0);
  });

  it('a null chat entry: the checks report it, the conversion fails, and nothing is stored', async () => {
    const before = await signedInWithList();
    answerWith(answer({ chatList: [chatEntry(), null, chatEntry({ chatId: 'c-3' })] }));
    expect(await fetchChats(dispatch)).toBe(false);
    expect(held()).toEqual(before);
    expect(alerts()).toEqual([['Get Chats Exception', 'A chat entry is not a record']]);
    await reportTitlesBecome(['Chat validation error', 'Get Chats Exception']);
    const validation = reports().find((report) => report.title === 'Chat validation error');
    expect(validation?.body).toContain('A chat entry is null');
  });

  it.each([
    ['that is null', null, 'A flash message entry is not a record'],
    ['whose parameters are a text', bannerEntry({ params: '{}' }), 'Malformed field params'],
    ['whose id is a list', bannerEntry({ flashMessageId: [7] }), 'Malformed field flashMessageId'],
  ])(
    'a flash message entry %s: the new chats are stored, banners and settings stay',
    async (_case, entry, text) => {
      const before = await signedInWithList();
      answerWith(answer({ flashMessages: [bannerEntry(), entry] }));
      expect(await fetchChats(dispatch)).toBe(false);
      expect(held()).toEqual({ ...before, chats: [expect.objectContaining({ id: 'c-1' })] });
      expect(alerts()).toEqual([['Get Chats Exception', text]]);
      await reportTitlesBecome(['Get Chats Exception']);
    },
  );

  it('a renewed hash that cannot be written: list, banners and settings are stored, the hash stays', async () => {
    const before = await signedInWithList();
    jest
      .mocked(SecureStore.setItemAsync)
      .mockRejectedValueOnce(new Error('The keychain is locked'));
    answerWith(answer({ hash: 'h-unwritable' }));
    expect(await fetchChats(dispatch)).toBe(false);
    expect(held()).toEqual({
      chats: [expect.objectContaining({ id: 'c-1' })],
      banners: [expect.objectContaining({ id: 'b-1' })],
      appFeedbackURL: 'https://clinic.example/feedback-2',
      askForAppFeedback: true,
      profileUrl: 'https://clinic.example/profile-2',
      hash: before.hash,
    });
    expect(await getSingleInstance().getUserHash()).toBe(before.hash);
    expect(alerts()).toEqual([['Get Chats Exception', 'The keychain is locked']]);
    await reportTitlesBecome(['Get Chats Exception']);
  });

  it.each([
    ['a chat list that is a record', { chatList: { 0: chatEntry() } }],
    ['a chat list that is a text', { chatList: 'c-1' }],
    ['flash messages that are a record', { flashMessages: { 0: bannerEntry() } }],
    ['flash messages that are a number', { flashMessages: 3 }],
    ['a profile address that is a number', { profileURL: 5 }],
    ['a hash that is a record', { hash: { value: 'h' } }],
    ['a chat entry that is a list', { chatList: [['c-1']] }],
    ['a chat name that is a number', { chatList: [chatEntry({ chatName: 7 })] }],
    ['an unread mark that is a text', { chatList: [chatEntry({ hasUnreadMessages: 'true' })] }],
  ])('%s takes the exception path and stores nothing', async (_case, fields) => {
    const before = await signedInWithList();
    answerWith(answer(fields));
    expect(await fetchChats(dispatch)).toBe(false);
    expect(held()).toEqual(before);
    expect(alerts()).toEqual([['Get Chats Exception', expect.any(String)]]);
    await waitFor(() =>
      expect(reports().map((report) => report.title)).toContain('Get Chats Exception'),
    );
  });

  it('an answer that is a list takes the exception path', async () => {
    const before = await signedInWithList();
    answerWith([chatEntry()]);
    expect(await fetchChats(dispatch)).toBe(false);
    expect(held()).toEqual(before);
    expect(alerts()).toEqual([['Get Chats Exception', 'The chat list answer is not a record']]);
    expect(getConnectionError(session.store.getState())).toBeNull();
  });
});

describe('overlapping chat list requests', () => {
  /**
   * Starts a request whose answer is held back until a later request has had its own; gives its
   * result wrapped, so that awaiting the start does not await the answer.
   */
  async function overtaken(body: unknown): Promise<{ older: Promise<boolean> }> {
    answerWith(body, { latencyMs: 300 });
    const older = fetchChats(dispatch);
    // The older request has reached the server and waits there.
    await waitFor(() => expect(session.sandbox.controls.faults()).toEqual([]));
    return { older };
  }

  it('drops the list, banners and settings of an answer overtaken by a later one, and takes its hash and feedback question', async () => {
    await signIn();
    const { older } = await overtaken(
      answer({ hash: 'h-older', chatList: [chatEntry({ chatId: 'older' })] }),
    );
    expect(await fetchChats(dispatch)).toBe(true);
    const newer = held();
    expect(newer.chats.map((chat) => chat.id)).toContain('chat-support');
    expect(newer.askForAppFeedback).toBe(false);

    expect(await older).toBe(true);
    // Hashes are written in the order the answers came: the server may have retired the other.
    expect(held()).toEqual({ ...newer, hash: 'h-older', askForAppFeedback: true });
    expect(await getSingleInstance().getUserHash()).toBe('h-older');
    expect(alerts()).toEqual([]);
  });

  it('leaves the feedback question and the hash as they are for an overtaken answer without them', async () => {
    await signIn();
    const { older } = await overtaken(answer({ askAppFeedback: false }));
    answerWith(answer({ askAppFeedback: true, chatList: [chatEntry({ chatId: 'newer' })] }));
    expect(await fetchChats(dispatch)).toBe(true);
    const newer = held();

    expect(await older).toBe(true);
    expect(held()).toEqual(newer);
    expect(newer.askForAppFeedback).toBe(true);
  });

  it('keeps the later answer when the requests complete in the order they started', async () => {
    await signIn();
    answerWith(answer({ chatList: [chatEntry({ chatId: 'first' })] }));
    answerWith(answer({ chatList: [chatEntry({ chatId: 'second' })] }), { latencyMs: 100 });
    const [first, second] = await Promise.all([fetchChats(dispatch), fetchChats(dispatch)]);
    expect([first, second]).toEqual([true, true]);
    expect(held().chats.map((chat) => chat.id)).toEqual(['second']);
  });

  it('takes an older answer when the newer request failed', async () => {
    await signIn();
    const { older } = await overtaken(answer({ chatList: [chatEntry({ chatId: 'older' })] }));
    session.sandbox.controls.addFault({ endpoint: 'ChatList', status: 500 });
    expect(await fetchChats(dispatch)).toBe(false);
    expect(await older).toBe(true);
    expect(held().chats.map((chat) => chat.id)).toEqual(['older']);
  });

  it('writes renewed hashes in the order their answers were taken, however long a write takes', async () => {
    await signIn();
    let releaseOlderWrite = () => {};
    const gate = new Promise<void>((resolve) => (releaseOlderWrite = resolve));
    const secrets = jest.requireMock('expo-secure-store').__items as Map<string, string>;
    jest.mocked(SecureStore.setItemAsync).mockImplementationOnce(async (key, value) => {
      await gate;
      secrets.set(key, value);
    });
    answerWith(answer({ hash: 'h-older' }));
    const older = fetchChats(dispatch);
    await waitFor(() => expect(SecureStore.setItemAsync).toHaveBeenCalledWith('hash', 'h-older'));

    answerWith(answer({ hash: 'h-newer', chatList: [chatEntry({ chatId: 'newer' })] }));
    const newer = fetchChats(dispatch);
    await waitFor(() => expect(getAllChats(session.store.getState())[0].id).toBe('newer'));
    releaseOlderWrite();
    expect(await Promise.all([older, newer])).toEqual([true, true]);
    expect(await getSingleInstance().getUserHash()).toBe('h-newer');
    expect(getHash(session.store.getState())).toBe('h-newer');
  });
});

describe('refreshHash', () => {
  it.each([
    ['a record without a hash', { chatList: [] }],
    ['a record with an empty hash', { hash: '' }],
    ['a list', ['h']],
    ['nothing', undefined],
  ])('leaves the held hash for %s', async (_case, data) => {
    await signIn();
    const before = await getSingleInstance().getUserHash();
    await refreshHash(data, dispatch);
    expect(await getSingleInstance().getUserHash()).toBe(before);
    expect(getHash(session.store.getState())).toBe(before);
  });
});
