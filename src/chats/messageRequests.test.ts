import type { UnknownAction } from '@reduxjs/toolkit';
import { waitFor } from '@testing-library/react-native';

import {
  getChatCanLoadEarlierMessages,
  getChatMessages,
  getEarliestChatMessage,
  getLatestChatMessage,
} from '@/chats/chatsSlice';
import { fetchEarlierMessages, fetchMessages, postMessage } from '@/chats/messageRequests';
import { log } from '@/core/logger';
import type { AppDispatch } from '@/core/store';
import { reportError } from '@/protocol/errorReports';
import { getSystemHost } from '@/protocol/transport';
import { loginRequest, verificationRequest } from '@/signin/authRequests';
import { getSingleInstance } from '@/storage/configurationRecord';
import { sandboxSession } from '@/test/sandboxSession';

const session = sandboxSession();
// Each test's own store, which the session makes anew before it.
const dispatch = ((action: UnknownAction) => session.store.dispatch(action)) as AppDispatch;
const LOGIN = 'anna@example.com';
const ENDPOINT = '/mobile_app/v3/ChatMessages';
// 24 messages, one a day, att-1 the oldest; a page holds 10.
const LONG_CHAT = 'chat-attestations';
const TWO_WAY_CHAT = 'chat-support';

async function signIn(login = LOGIN): Promise<void> {
  expect(await loginRequest(login, dispatch)).toBe(true);
  const { code } = session.sandbox.controls.latestCode(login);
  expect(await verificationRequest(code, dispatch)).toBe(true);
}

const state = () => session.store.getState();
const heldIds = (chatId: string) => getChatMessages(state(), chatId)?.map((message) => message.id);
const canLoadEarlier = (chatId: string) => getChatCanLoadEarlierMessages(state(), chatId);
const latestMark = (chatId: string) => getLatestChatMessage(state(), chatId)?.createdAt;
const earliestMark = (chatId: string) => getEarliestChatMessage(state(), chatId)?.createdAt;
const refresh = (chatId: string) => fetchMessages(chatId, latestMark(chatId), dispatch);
const loadEarlier = (chatId: string) =>
  fetchEarlierMessages(chatId, earliestMark(chatId), dispatch);

/** The ChatMessages requests the server received, with their query or body. */
function messageRequests() {
  return session.sandbox.controls.requests().filter((request) => request.path === ENDPOINT);
}

/** The query fields of the newest ChatMessages request, or of an earlier one. */
function sentMarks(back = 1): { lastMessageInstant?: string; earliestMessageInstant?: string } {
  return messageRequests().at(-back)!.query as object;
}

function alerts() {
  return session.alert.mock.calls.map(([title, message]) => [title, message]);
}

function answerWith(body: unknown, status = 200, method = 'GET') {
  session.sandbox.controls.addFault({ endpoint: 'ChatMessages', method, status, body });
}

/**
 * The reports that reached the server, oldest first, once every report started so far has:
 * a last report sent now arrives after them.
 */
async function sentReports(): Promise<{ subject: string; body: string }[]> {
  reportError('All sent', new Error('end of the reports'));
  await waitFor(() =>
    expect(session.sandbox.controls.errorReports().at(-1)?.subject).toContain('All sent'),
  );
  return session.sandbox.controls.errorReports().slice(0, -1);
}

const entry = (id: unknown, fields: Record<string, unknown> = {}) => ({
  messageId: id,
  body: `text ${String(id)}`,
  sentInstant: '2026-12-20T09:00:00.000Z',
  sender: 'SUPPORT',
  ...fields,
});

beforeEach(signIn);

describe('latest messages', () => {
  it('asks for the newest page without a mark first, and for what is newer than the latest held next', async () => {
    expect(await refresh(LONG_CHAT)).toBe(true);
    expect(heldIds(LONG_CHAT)).toEqual(Array.from({ length: 10 }, (_, n) => `att-${24 - n}`));
    expect(canLoadEarlier(LONG_CHAT)).toBe(true);
    const first = messageRequests().at(-1)!;
    expect(first.method).toBe('GET');
    expect(first.query).toEqual({
      deviceId: expect.any(String),
      installationId: expect.any(String),
      hash: expect.any(String),
      chatId: LONG_CHAT,
    });

    session.sandbox.controls.postClinicMessage(LONG_CHAT, { body: 'Please confirm today' });
    expect(await refresh(LONG_CHAT)).toBe(true);
    expect(sentMarks().lastMessageInstant).toBe('2026-12-13T07:30:00.000Z');
    expect(heldIds(LONG_CHAT)).toHaveLength(11);
    expect(getLatestChatMessage(state(), LONG_CHAT)?.text).toBe('Please confirm today');
    // A 200 after the 206 says nothing about older messages: the mark stays on.
    expect(canLoadEarlier(LONG_CHAT)).toBe(true);
    expect(alerts()).toEqual([]);
  });

  it('sends the marks back exactly as the server wrote them', async () => {
    const latest = '2026-12-20T10:00:00.000+01:00';
    const earliest = '2026-12-19 08:00';
    answerWith([entry('m-2', { sentInstant: latest }), entry('m-1', { sentInstant: earliest })]);
    expect(await refresh(TWO_WAY_CHAT)).toBe(true);

    await refresh(TWO_WAY_CHAT);
    expect(sentMarks().lastMessageInstant).toBe(latest);
    await loadEarlier(TWO_WAY_CHAT);
    expect(sentMarks().earliestMessageInstant).toBe(earliest);
  });

  it('merges an empty list as an answer: nothing added, the result true, the mark unchanged', async () => {
    await refresh(TWO_WAY_CHAT);
    const before = getChatMessages(state(), TWO_WAY_CHAT);
    expect(await refresh(TWO_WAY_CHAT)).toBe(true);
    expect(getChatMessages(state(), TWO_WAY_CHAT)).toBe(before);
    expect(canLoadEarlier(TWO_WAY_CHAT)).toBe(false);
  });

  it('holds a message once when two refreshes overlap and both bring it', async () => {
    await refresh(TWO_WAY_CHAT);
    session.sandbox.controls.postClinicMessages(TWO_WAY_CHAT, [{ body: 'one' }, { body: 'two' }]);
    expect(await Promise.all([refresh(TWO_WAY_CHAT), refresh(TWO_WAY_CHAT)])).toEqual([true, true]);
    expect(sentMarks(2).lastMessageInstant).toBe(sentMarks().lastMessageInstant);
    const texts = getChatMessages(state(), TWO_WAY_CHAT)!.map((message) => message.text);
    expect(texts).toHaveLength(5);
    expect(texts.slice(0, 2)).toEqual(['two', 'one']);
    expect(new Set(heldIds(TWO_WAY_CHAT)).size).toBe(5);
  });

  it('holds the patient’s message once when a refresh that started before the post brings it too', async () => {
    await refresh(TWO_WAY_CHAT);
    const mark = latestMark(TWO_WAY_CHAT);
    // The refresh reaches the server only after the post has been stored.
    session.sandbox.controls.addFault({ endpoint: 'ChatMessages', method: 'GET', latencyMs: 300 });
    const refreshing = fetchMessages(TWO_WAY_CHAT, mark, dispatch);
    expect(await postMessage(TWO_WAY_CHAT, 'Thank you!', dispatch)).toBe(true);
    const posted = getLatestChatMessage(state(), TWO_WAY_CHAT)!;
    expect(posted).toMatchObject({ text: 'Thank you!', sender: 'PATIENT' });

    expect(await refreshing).toBe(true);
    const held = getChatMessages(state(), TWO_WAY_CHAT)!;
    expect(held.filter((message) => message.id === posted.id)).toHaveLength(1);
    expect(held[0]).toBe(posted);
  });
});

describe('a server that sends instants as numbers', () => {
  // Clara's server writes every instant as milliseconds; 12 messages, a page holds 10.
  const CHAT = 'chat-clara-support';

  it('holds them as received and sends them back as the paging marks', async () => {
    await signIn('clara@example.com');
    expect(await refresh(CHAT)).toBe(true);
    const latest = latestMark(CHAT);
    expect(latest).toBe(Date.parse('2026-12-12T08:00:00.000Z'));
    expect(canLoadEarlier(CHAT)).toBe(true);

    const earliest = earliestMark(CHAT);
    expect(await loadEarlier(CHAT)).toBe(true);
    expect(sentMarks().earliestMessageInstant).toBe(String(earliest));
    expect(heldIds(CHAT)).toHaveLength(12);
    expect(earliestMark(CHAT)).toBe(Date.parse('2026-12-01T08:00:00.000Z'));

    session.sandbox.controls.postClinicMessage(CHAT, { body: 'See you on Friday' });
    expect(await refresh(CHAT)).toBe(true);
    expect(sentMarks().lastMessageInstant).toBe(String(latest));
    expect(getLatestChatMessage(state(), CHAT)?.text).toBe('See you on Friday');
    expect(alerts()).toEqual([]);
    expect(await sentReports()).toEqual([]);
  });

  it('takes the answer to a post with its instant as a number', async () => {
    await signIn('clara@example.com');
    expect(await postMessage(CHAT, 'Thank you', dispatch)).toBe(true);
    expect(typeof latestMark(CHAT)).toBe('number');
    expect(alerts()).toEqual([]);
  });
});

describe('earlier messages', () => {
  it('follows the server: 206 keeps the load of earlier messages on, 200 turns it off', async () => {
    await refresh(LONG_CHAT);
    expect(await loadEarlier(LONG_CHAT)).toBe(true);
    expect(canLoadEarlier(LONG_CHAT)).toBe(true);
    expect(await loadEarlier(LONG_CHAT)).toBe(true);
    expect(canLoadEarlier(LONG_CHAT)).toBe(false);
    expect(heldIds(LONG_CHAT)).toEqual(Array.from({ length: 24 }, (_, n) => `att-${24 - n}`));

    // Nothing older is left: an empty 200.
    expect(await loadEarlier(LONG_CHAT)).toBe(true);
    expect(heldIds(LONG_CHAT)).toHaveLength(24);
  });

  it('an empty 200 turns the load of earlier messages off', async () => {
    await refresh(LONG_CHAT);
    answerWith([]);
    expect(await loadEarlier(LONG_CHAT)).toBe(true);
    expect(canLoadEarlier(LONG_CHAT)).toBe(false);
  });

  it('leaves out messages it already holds', async () => {
    await refresh(LONG_CHAT);
    const before = getChatMessages(state(), LONG_CHAT)!;
    answerWith([entry('att-15', { body: 'again' }), entry('att-14')], 206);
    await loadEarlier(LONG_CHAT);
    const held = getChatMessages(state(), LONG_CHAT)!;
    expect(held.slice(0, -1)).toEqual(before);
    expect(held.map((message) => message.id).slice(-2)).toEqual(['att-15', 'att-14']);
    expect(held.find((message) => message.text === 'again')).toBeUndefined();
  });
});

describe('requests that are not sent', () => {
  it.each([
    ['a latest mark that is no date-time', () => fetchMessages(LONG_CHAT, 'last week', dispatch)],
    ['an empty latest mark', () => fetchMessages(LONG_CHAT, '', dispatch)],
    ['no earliest mark', () => fetchEarlierMessages(LONG_CHAT, undefined, dispatch)],
    ['an earliest mark that is no date-time', () => fetchEarlierMessages(LONG_CHAT, 'x', dispatch)],
  ])('%s: false, nothing sent or logged', async (_, send) => {
    const logged = log.logs;
    expect(await send()).toBe(false);
    expect(messageRequests()).toEqual([]);
    expect(log.logs).toEqual(logged);
    expect(getChatMessages(state(), LONG_CHAT)).toBeUndefined();
  });
});

describe('posting a message', () => {
  it('shows the message once the answer brings it, in front of the held ones', async () => {
    await refresh(TWO_WAY_CHAT);
    const before = heldIds(TWO_WAY_CHAT)!;
    expect(await postMessage(TWO_WAY_CHAT, 'When are you open?', dispatch)).toBe(true);
    expect(messageRequests().at(-1)).toMatchObject({
      method: 'POST',
      body: expect.objectContaining({ chatId: TWO_WAY_CHAT, body: 'When are you open?' }),
    });
    expect(heldIds(TWO_WAY_CHAT)!.slice(1)).toEqual(before);
    expect(getLatestChatMessage(state(), TWO_WAY_CHAT)).toMatchObject({
      text: 'When are you open?',
      sender: 'PATIENT',
      createdAt: expect.any(String),
    });
    // The next refresh asks for what is newer than the post.
    await refresh(TWO_WAY_CHAT);
    expect(sentMarks().lastMessageInstant).toBe(latestMark(TWO_WAY_CHAT));
  });

  it.each([
    ['a one-way chat', LONG_CHAT, () => {}, ['Error', 'This chat does not accept answers']],
    [
      'a post answered with a server error',
      TWO_WAY_CHAT,
      () => answerWith(undefined, 500, 'POST'),
      ['Error', expect.stringContaining('internal error')],
    ],
  ])('%s: the alert, and the message is shown nowhere', async (_, chatId, arrange, alert) => {
    await refresh(chatId);
    const before = getChatMessages(state(), chatId);
    arrange();
    expect(await postMessage(chatId, 'Hello?', dispatch)).toBe(false);
    await waitFor(() => expect(alerts()).toEqual([alert]));
    expect(getChatMessages(state(), chatId)).toBe(before);
  });
});

describe('checks of latest answers', () => {
  const validationReports = async () =>
    (await sentReports())
      .filter((report) => report.subject.startsWith('Message validation error'))
      .map((report) => report.body);

  it.each([
    [
      'a short link of our own server',
      () => ({ body: `See http://${getSystemHost()}/s/x1 now` }),
      `Message with id=m-1 has a short link! \nMessage Body: See http://`,
    ],
    ['a wrong date', () => ({ sentInstant: 'soon' }), 'Message with id=m-1 has wrong date: soon'],
    [
      'no date',
      () => ({ sentInstant: undefined }),
      'Message with id=m-1 has wrong date: undefined',
    ],
    [
      'a wrong encounter date',
      () => ({ encounterType: 'Visit', encounterDate: 'never' }),
      'Message with id=m-1 has wrong encounter date: never',
    ],
  ])('reports %s and shows the message all the same', async (_, fields, text) => {
    answerWith([entry('m-2'), entry('m-1', fields())]);
    expect(await refresh(TWO_WAY_CHAT)).toBe(true);
    expect(heldIds(TWO_WAY_CHAT)).toEqual(['m-2', 'm-1']);
    const reports = await validationReports();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain(text);
  });

  it('reports every finding of one answer in one report', async () => {
    const body = `http://${getSystemHost()}/s/abc`;
    answerWith([entry('m-1', { body, sentInstant: '', encounterDate: 'never' })]);
    expect(await refresh(TWO_WAY_CHAT)).toBe(true);
    expect(await validationReports()).toEqual([
      expect.stringMatching(
        /has a short link![^]*\nMessage with id=m-1 has wrong date: \nMessage with id=m-1 has wrong encounter date: never\n/,
      ),
    ]);
  });

  it('a newest page of 2,000 unreadable dates costs one report: twenty in full and a count', async () => {
    const page = Array.from({ length: 2000 }, (_, index) =>
      entry(`b-${index}`, { sentInstant: '2026-12-10 09:00:00 UTC' }),
    );
    answerWith(page);
    expect(await fetchMessages(TWO_WAY_CHAT, null, dispatch)).toBe(true);
    expect(heldIds(TWO_WAY_CHAT)).toHaveLength(2000);
    const reports = await validationReports();
    expect(reports).toHaveLength(1);
    const findings = reports[0].split('\n').filter((line) => line.includes('has wrong date'));
    expect(findings).toHaveLength(20);
    expect(findings[19]).toBe('Message with id=b-19 has wrong date: 2026-12-10 09:00:00 UTC');
    expect(reports[0]).toContain('\n... and 1980 more\n');
  });

  it.each([
    ['a whole number', 42, 42, '42'],
    ['a fraction', 1.5, 1.5, '1.5'],
    ['a flag', true, undefined, 'true'],
    ['a record', { n: 1 }, undefined, '[object Object]'],
  ])(
    'ends the checks at an id that is %s, and merges every entry, a number id as the number',
    async (_kind, id, heldId, written) => {
      answerWith([
        entry('m-4'),
        entry('m-3'),
        entry(id),
        entry('m-1', { sentInstant: 'not checked' }),
      ]);
      expect(await refresh(TWO_WAY_CHAT)).toBe(true);
      expect(heldIds(TWO_WAY_CHAT)).toEqual(['m-4', 'm-3', heldId, 'm-1']);
      const reports = await validationReports();
      expect(reports).toEqual([
        expect.stringContaining(`Message id is not a string! ${written}\n`),
      ]);
    },
  );

  it('does not check earlier answers or the answer to a post', async () => {
    await refresh(TWO_WAY_CHAT);
    answerWith([entry('m-0', { sentInstant: 'not checked' })]);
    await loadEarlier(TWO_WAY_CHAT);
    answerWith([entry('m-9', { body: `http://${getSystemHost()}/s/1` })], 200, 'POST');
    await postMessage(TWO_WAY_CHAT, 'x', dispatch);
    expect(heldIds(TWO_WAY_CHAT)![0]).toBe('m-9');
    expect(heldIds(TWO_WAY_CHAT)!.at(-1)).toBe('m-0');
    expect(await validationReports()).toEqual([]);
  });
});

describe('answers that cannot be merged', () => {
  type Send = () => Promise<boolean>;
  const requests: [string, Send, string, string, string][] = [
    [
      'fetchMessages',
      () => refresh(TWO_WAY_CHAT),
      'GET',
      'Get Messages Exception',
      'Get Messages Exception',
    ],
    [
      'fetchEarlierMessages',
      () => loadEarlier(TWO_WAY_CHAT),
      'GET',
      'Get Earlier Messages Exception',
      'Get Messages Exception',
    ],
    [
      'postMessage',
      () => postMessage(TWO_WAY_CHAT, 'Hi', dispatch),
      'POST',
      'Post Message Exception',
      'Post Message Exception',
    ],
  ];
  const answers: [string, unknown, RegExp][] = [
    ['a record', { messages: [entry('m-1')] }, /not a list/],
    ['a text', 'messages', /not a list/],
    ['a list with a null entry', [entry('m-1'), null], /not a record/],
    ['a message whose text is a number', [entry('m-1', { body: 7 })], /Malformed field body/],
  ];
  const cases = requests.flatMap(([name, ...request]) =>
    answers.map(([answer, ...rest]) => [name, answer, ...request, ...rest] as const),
  );

  it.each(cases)(
    '%s with %s: the exception path, and the chat stays as it was',
    async (_name, _answer, send, method, reportTitle, alertTitle, body, message) => {
      await refresh(TWO_WAY_CHAT);
      const before = state().chats;
      answerWith(body, 200, method);
      expect(await send()).toBe(false);
      expect(alerts()).toEqual([[alertTitle, expect.stringMatching(message)]]);
      expect(state().chats).toBe(before);
      const subjects = (await sentReports()).map((report) => report.subject);
      expect(subjects.filter((subject) => subject.startsWith(reportTitle))).toHaveLength(1);
    },
  );
});

describe('the log', () => {
  it('holds the request fields and the answer of every exchange, never the hash in clear', async () => {
    await refresh(TWO_WAY_CHAT);
    const text = log.logs.join('\n');
    expect(text).toContain(`${ENDPOINT} request params:\n`);
    expect(text).toMatch(/ChatMessages response data:\n[^]*sup-3/);
    expect(text).not.toContain((await getSingleInstance().getUserHash())!);
  });
});
