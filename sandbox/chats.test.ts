import { type Identity, useSandbox } from './testSupport';

const CHAT_LIST = '/mobile_app/v3/ChatList';
const MESSAGES = '/mobile_app/v3/ChatMessages';

describe('chat endpoints', () => {
  const { sandbox, client } = useSandbox();
  let anna: Identity;

  beforeEach(async () => {
    anna = await client().signIn(sandbox());
  });

  const chatList = (identity: Identity = anna) => client().get(CHAT_LIST, { ...identity });
  const messages = (chatId: string, marks: Record<string, string> = {}) =>
    client().get(MESSAGES, { ...anna, chatId, ...marks });
  const ids = (list: { messageId: string }[]) => list.map((message) => message.messageId);

  describe('ChatList', () => {
    it('answers chats of the four types, banners and the pages of the sandbox', async () => {
      const { status, body } = await chatList();
      expect(status).toBe(200);
      const origin = client().baseUrl;
      expect(body.chatList.map((chat: { chatType: string }) => chat.chatType).sort()).toEqual([
        'CUSTOMER_SUPPORT',
        'DAILY_ATTESTATIONS',
        'MEDICAL_PROVIDER',
        'SERVICES_AND_APPOINTMENTS',
      ]);
      const provider = body.chatList.find(
        (chat: { chatId: string }) => chat.chatId === 'chat-provider',
      );
      expect(provider).toEqual({
        chatId: 'chat-provider',
        chatName: 'Dr. Maria Santos',
        chatDescription: 'Your family doctor',
        lastMessageBody: expect.stringContaining(`${origin}/pages/visits/B-1001?`),
        lastMessageSender: 'PROVIDER',
        lastMessageInstant: '2026-12-10T08:45:00.000Z',
        chatType: 'MEDICAL_PROVIDER',
        chatAvatarUrl: `${origin}/avatars/provider.png`,
        hasUnreadMessages: true,
        showMessageSubject: true,
        bidirectional: true,
        htmlBanner: expect.stringContaining(`href="${origin}/pages/profile?webview=preferred"`),
      });
      expect(body.flashMessages).toEqual(
        expect.arrayContaining([
          expect.objectContaining({
            flashMessageId: 7,
            navigationScreen: 'Chat',
            params: { chatId: 'chat-services' },
          }),
          expect.objectContaining({ navigationURL: `${origin}/pages/profile?webview=preferred` }),
        ]),
      );
      expect(body).toMatchObject({
        profileURL: `${origin}/pages/profile`,
        appFeedbackURL: `${origin}/pages/feedback`,
        askAppFeedback: false,
      });
      expect(body).not.toHaveProperty('hash');
    });

    it('lists the chat with the newest message first', async () => {
      sandbox().controls.postClinicMessage('chat-support', { body: 'News' });
      const { body } = await chatList();
      expect(body.chatList[0]).toMatchObject({
        chatId: 'chat-support',
        lastMessageBody: 'News',
        lastMessageSender: 'CLINIC',
        hasUnreadMessages: true,
      });
    });

    it("shows only the patient's own chats", async () => {
      const ben = await client().signIn(sandbox(), '+15550100456', 'device-2');
      const { body } = await chatList(ben);
      expect(body.chatList.map((chat: { chatId: string }) => chat.chatId)).toEqual([
        'chat-ben-support',
      ]);
      expect(body.flashMessages).toEqual([]);
    });

    it('renews the hash on request, and the previous hash stays valid meanwhile', async () => {
      sandbox().controls.renewHashes();
      const renewed = await chatList();
      expect(renewed.body.hash).toEqual(expect.any(String));
      expect(renewed.body.hash).not.toBe(anna.hash);
      expect((await chatList({ ...anna, hash: renewed.body.hash })).status).toBe(200);
      expect((await chatList()).status).toBe(200);
    });

    it('renews the hash now and then by itself', async () => {
      const every = sandbox().state.settings.renewHashEvery;
      const hashes = [];
      for (let answer = 1; answer <= every; answer += 1) hashes.push((await chatList()).body.hash);
      expect(hashes.filter(Boolean)).toHaveLength(1);
      expect(hashes[every - 1]).toEqual(expect.any(String));
    });

    it('asks for feedback once when the control API says so', async () => {
      sandbox().controls.askForFeedback();
      expect((await chatList()).body.askAppFeedback).toBe(true);
      expect((await chatList()).body.askAppFeedback).toBe(false);
    });
  });

  describe('ChatMessages paging', () => {
    // The attestation chat holds 24 messages, one a day; a page holds 10.
    it('answers the newest page first, then older pages before the earliest mark, 206 while more remain', async () => {
      const first = await messages('chat-attestations');
      expect(first.status).toBe(206);
      expect(ids(first.body)).toEqual([
        'att-24',
        'att-23',
        'att-22',
        'att-21',
        'att-20',
        'att-19',
        'att-18',
        'att-17',
        'att-16',
        'att-15',
      ]);

      const second = await messages('chat-attestations', {
        earliestMessageInstant: first.body[9].sentInstant,
      });
      expect(second.status).toBe(206);
      expect(ids(second.body)[0]).toBe('att-14');
      expect(ids(second.body)[9]).toBe('att-5');

      const last = await messages('chat-attestations', {
        earliestMessageInstant: second.body[9].sentInstant,
      });
      expect(last.status).toBe(200);
      expect(ids(last.body)).toEqual(['att-4', 'att-3', 'att-2', 'att-1']);

      const beyond = await messages('chat-attestations', {
        earliestMessageInstant: last.body[3].sentInstant,
      });
      expect(beyond).toEqual({ status: 200, body: [] });
    });

    it('answers only newer messages after the latest mark, every one of them', async () => {
      const first = await messages('chat-support');
      expect(first.status).toBe(200);
      for (let n = 1; n <= 12; n += 1)
        sandbox().controls.postClinicMessage('chat-support', { body: `n${n}` });
      const newer = await messages('chat-support', {
        lastMessageInstant: first.body[0].sentInstant,
      });
      expect(newer.status).toBe(200);
      expect(newer.body.map((message: { body: string }) => message.body)).toEqual(
        Array.from({ length: 12 }, (_, index) => `n${12 - index}`),
      );
      const none = await messages('chat-support', {
        lastMessageInstant: newer.body[0].sentInstant,
      });
      expect(none).toEqual({ status: 200, body: [] });
    });

    it('compares marks as instants, whatever their offset', async () => {
      // sup-3 was sent at 10:15 +01:00, that is 09:15 UTC, after sup-2 at 09:05 UTC.
      const newer = await messages('chat-support', {
        lastMessageInstant: '2026-12-01T10:10:00+01:00',
      });
      expect(ids(newer.body)).toEqual(['sup-3']);
    });

    it('answers messages with their fields, links pointing at the sandbox', async () => {
      const { body } = await messages('chat-provider');
      expect(body[2]).toEqual({
        messageId: 'prov-1',
        subject: 'Results of your blood test',
        body: expect.any(String),
        sentInstant: '2026-12-05T14:20:00.000Z',
        sender: 'PROVIDER',
        mpFormalName: 'Dr. Maria Santos, MD',
        encounterType: 'Laboratory',
        encounterDate: '2026-12-04',
        encounterRepresentativeColor: '#2E7D32',
      });
      expect(body[0].body).toContain(
        `${client().baseUrl}/pages/visits/B-1001?mobileAppScreenName=Teleconference`,
      );
    });

    it('sends encounter dates as a clinic does: a date for people, with no time of day', async () => {
      const { body } = await messages('chat-provider');
      const dates = body
        .map((message: { encounterDate?: string }) => message.encounterDate)
        .filter((date: string | undefined) => date !== undefined);
      expect(dates).toEqual(['2026-12-10', '2026-12-04']);
    });

    it('answers a patient whose server sends instants as numbers with milliseconds, and takes them back as marks', async () => {
      const clara = await client().signIn(sandbox(), 'clara@example.com');
      const list = await chatList(clara);
      expect(list.body.chatList[0].lastMessageInstant).toBe(Date.parse('2026-12-12T08:00:00.000Z'));
      const chatId = 'chat-clara-support';
      const newest = await client().get(MESSAGES, { ...clara, chatId });
      expect(newest.status).toBe(206);
      const instants = newest.body.map((message: { sentInstant: unknown }) => message.sentInstant);
      expect(instants.every((instant: unknown) => typeof instant === 'number')).toBe(true);
      // A query carries the number as its digits.
      const older = await client().get(MESSAGES, {
        ...clara,
        chatId,
        earliestMessageInstant: String(instants.at(-1)),
      });
      expect(ids(older.body)).toEqual(['clara-2', 'clara-1']);
      const newer = await client().get(MESSAGES, {
        ...clara,
        chatId,
        lastMessageInstant: String(instants[1]),
      });
      expect(ids(newer.body)).toEqual(['clara-12']);
      const posted = await client().post(MESSAGES, { ...clara, chatId, body: 'Thank you' });
      expect(typeof posted.body[0].sentInstant).toBe('number');
    });

    it('clears the unread mark once the newest messages were fetched', async () => {
      await messages('chat-attestations');
      const { body } = await chatList();
      const chat = body.chatList.find(
        (item: { chatId: string }) => item.chatId === 'chat-attestations',
      );
      expect(chat.hasUnreadMessages).toBe(false);
    });

    it.each([
      ['an unknown chat', { chatId: 'nope' }, 'Chat not found'],
      ["another patient's chat", { chatId: 'chat-ben-support' }, 'Chat not found'],
      ['no chat id', {}, 'Field chatId is missing'],
      [
        'a mark that is no date-time',
        { chatId: 'chat-support', lastMessageInstant: 'yesterday' },
        'Field lastMessageInstant is not a date-time',
      ],
      [
        'both marks',
        {
          chatId: 'chat-support',
          lastMessageInstant: '2026-12-01T00:00:00Z',
          earliestMessageInstant: '2026-12-01T00:00:00Z',
        },
        'Send either lastMessageInstant or earliestMessageInstant, not both',
      ],
    ])('refuses %s with 470', async (_case, fields, error) => {
      const answer = await client().get(MESSAGES, { ...anna, ...fields });
      expect(answer).toEqual({ status: 470, body: { errors: [error] } });
    });
  });

  describe('posting a message', () => {
    it("stores the patient's message in a two-way chat and answers with it", async () => {
      const before = await messages('chat-support');
      const posted = await client().post(MESSAGES, {
        ...anna,
        chatId: 'chat-support',
        body: 'Thanks!',
      });
      expect(posted.status).toBe(200);
      expect(posted.body).toEqual([
        {
          messageId: expect.any(String),
          body: 'Thanks!',
          sentInstant: expect.any(String),
          sender: 'PATIENT',
        },
      ]);
      const newer = await messages('chat-support', {
        lastMessageInstant: before.body[0].sentInstant,
      });
      expect(newer.body).toEqual(posted.body);
    });

    it('gives messages posted in one millisecond distinct, increasing instants', async () => {
      const posts = await Promise.all(
        ['a', 'b', 'c'].map((body) =>
          client().post(MESSAGES, { ...anna, chatId: 'chat-support', body }),
        ),
      );
      const instants = posts.map((post) => Date.parse(post.body[0].sentInstant)).sort();
      expect(new Set(instants).size).toBe(3);
    });

    it.each([
      [
        'a one-way chat',
        { chatId: 'chat-attestations', body: 'Hi' },
        'This chat does not accept answers',
      ],
      ['an empty message', { chatId: 'chat-support', body: '  ' }, 'The message is empty'],
      [
        'a body that is not a text',
        { chatId: 'chat-support', body: 5 },
        'Field body must be a text',
      ],
    ])('refuses %s with 470', async (_case, fields, error) => {
      const answer = await client().post(MESSAGES, { ...anna, ...fields });
      expect(answer).toEqual({ status: 470, body: { errors: [error] } });
    });
  });
});
