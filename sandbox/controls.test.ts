/*
 * Drives the control routes under /sandbox/ over HTTP and checks what they change, either through
 * the same routes or through the mobile endpoints under /mobile_app/v3/. Tests that read chats
 * sign in first and spread the returned identity into the query. The expectations lean on fixture
 * data such as patient P-1001, the chat chat-support and store version 1.0.0, so a change to the
 * fixture shows up here. Refused fields are expected as 470, unknown ids as 404.
 */
import { useSandbox } from './testSupport';

describe('the control API', () => {
  const { sandbox, client } = useSandbox();

  it('reads the outbox and the newest code of a login', async () => {
    await client().post('/mobile_app/v3/Registration', {
      channel: 'anna@example.com',
      deviceId: 'd1',
    });
    await client().post('/mobile_app/v3/Registration', { channel: '+15550100456', deviceId: 'd2' });
    const outbox = await client().get('/sandbox/outbox');
    // The outbox lists codes oldest first. The phone number went in without spaces and is expected
    // back in its spaced form, so an address is not simply the raw registration input.
    expect(outbox.body.messages.map((message: { address: string }) => message.address)).toEqual([
      'anna@example.com',
      '+1 555 010 0456',
    ]);
    // The phone's code is the newer of the two, so a lookup that ignored the login would return
    // the wrong entry. Both sides are normalised before comparing, which is why ANNA@ finds anna@.
    const latest = await client().get('/sandbox/outbox/latest?login=ANNA@example.com');
    expect(latest.body).toMatchObject({
      address: 'anna@example.com',
      code: outbox.body.messages[0].code,
    });
    expect(latest.body.text).toBe(`Your Sanomira code is ${latest.body.code}`);
  });

  it('sets the version that the store lookup reports', async () => {
    expect((await client().get('/sandbox/store-version')).body).toEqual({ version: '1.0.0' });
    expect((await client().post('/sandbox/store-version', { version: '2.1.0' })).body).toEqual({
      version: '2.1.0',
    });
    expect((await client().get('/sandbox/store-version')).body).toEqual({ version: '2.1.0' });
    // `two` fails the semver check, which runs before the assignment, so a refused version leaves
    // the stored one as it was.
    expect((await client().post('/sandbox/store-version', { version: 'two' })).status).toBe(470);
  });

  it('posts a message as the clinic into a chat', async () => {
    const identity = await client().signIn(sandbox());
    const posted = await client().post('/sandbox/chats/chat-attestations/messages', {
      body: 'Confirm today, please',
    });
    expect(posted.status).toBe(200);
    const page = await client().get('/mobile_app/v3/ChatMessages', {
      ...identity,
      chatId: 'chat-attestations',
    });
    // Pages list the newest message first, so the post is at index 0. No sender was given;
    // `CLINIC` is the default that `addClinicMessage` fills in.
    expect(page.body[0]).toMatchObject({
      messageId: posted.body.message.messageId,
      body: 'Confirm today, please',
      sender: 'CLINIC',
    });
    expect((await client().post('/sandbox/chats/nope/messages', { body: 'x' })).status).toBe(404);
  });

  it('posts many messages into a chat in one call, in order, each with a later instant', async () => {
    const identity = await client().signIn(sandbox());
    const posted = await client().post('/sandbox/chats/chat-support/messages/many', {
      messages: Array.from({ length: 25 }, (_, n) => ({ body: `m${n + 1}`, subject: 'Batch' })),
    });
    expect(posted.status).toBe(200);
    const instants = posted.body.messages.map((message: { sentInstant: string }) =>
      Date.parse(message.sentInstant),
    );
    // The sort works on a copy, because sorting in place would make the comparison pass for any
    // order. Equal instants still get through (5, 5, 6 is sorted), so the set size below rules
    // those out.
    expect(instants).toEqual([...instants].sort((a, b) => a - b));
    expect(new Set(instants).size).toBe(25);
    const page = await client().get('/mobile_app/v3/ChatMessages', {
      ...identity,
      chatId: 'chat-support',
    });
    expect(page.status).toBe(206);
    expect(page.body[0]).toMatchObject({ body: 'm25', subject: 'Batch', sender: 'CLINIC' });
    expect(
      (await client().post('/sandbox/chats/chat-support/messages/many', { messages: [{}] })).status,
    ).toBe(470);
    expect(
      (await client().post('/sandbox/chats/chat-support/messages/many', { messages: 'm' })).status,
    ).toBe(470);
  });

  it('changes the fields of a chat', async () => {
    const identity = await client().signIn(sandbox());
    // A host with a space is not a valid URL, yet the value has to come back unchanged:
    // `updateChat` copies the changes onto the chat without checking them.
    await client().post('/sandbox/chats/chat-support', {
      chatAvatarUrl: 'http://bad host/x.png',
      bidirectional: false,
    });
    const { body } = await client().get('/mobile_app/v3/ChatList', { ...identity });
    const chat = body.chatList.find((item: { chatId: string }) => item.chatId === 'chat-support');
    expect(chat).toMatchObject({ chatAvatarUrl: 'http://bad host/x.png', bidirectional: false });
  });

  describe("a patient's flash banners", () => {
    const banners = '/sandbox/patients/P-1001/banners';
    const reminder = {
      flashMessageId: 'flu-shot',
      type: 'REMINDER',
      text: '<p>Flu shots are in</p>',
      backgroundColor: '#FFCDD2',
      navigationScreen: 'Chat',
      params: { chatId: 'chat-support', nested: { count: 2 } },
    };

    async function shownIds(identity: Record<string, string>) {
      const { body } = await client().get('/mobile_app/v3/ChatList', identity);
      return body.flashMessages.map((banner: { flashMessageId: unknown }) => banner.flashMessageId);
    }

    it('are added, changed and removed, and the next chat list answer carries them', async () => {
      const identity = await client().signIn(sandbox());
      expect(await shownIds({ ...identity })).toEqual([7, 'confirm-channel', 'profile']);

      // `position` 1 inserts before the banner at index 1, so 7, confirm-channel becomes 7,
      // flu-shot, confirm-channel. It only steers the insert and is not kept on the banner, hence
      // the exact match with `reminder`.
      const added = await client().post(banners, { ...reminder, position: 1 });
      expect(added.body.banner).toEqual(reminder);
      expect(await shownIds({ ...identity })).toEqual([
        7,
        'flu-shot',
        'confirm-channel',
        'profile',
      ]);

      // Null removes an optional field, while a field left out, such as `navigationScreen`, keeps
      // its value.
      const changed = await client().post(`${banners}/flu-shot`, {
        text: 'Flu shots are in: book now',
        backgroundColor: null,
        params: null,
      });
      expect(changed.body.banner).toEqual({
        flashMessageId: 'flu-shot',
        type: 'REMINDER',
        text: 'Flu shots are in: book now',
        navigationScreen: 'Chat',
      });

      // The number 7 is named by its text form in the address.
      expect((await client().delete(`${banners}/7`)).status).toBe(200);
      const { body } = await client().get('/mobile_app/v3/ChatList', { ...identity });
      expect(body.flashMessages[0]).toEqual(changed.body.banner);
      expect(await shownIds({ ...identity })).toEqual(['flu-shot', 'confirm-channel', 'profile']);
      expect((await client().get(banners)).body.banners).toHaveLength(3);

      await client().post('/sandbox/reset');
      expect((await client().get(banners)).body.banners).toHaveLength(3);
      // Three banners were held before the reset too, since one was added and one removed, so the
      // count alone proves nothing. The id 7 at the front shows that the fixture's list is back.
      expect((await client().get(banners)).body.banners[0].flashMessageId).toBe(7);
    });

    // With three banners held, positions 0 to 3 are accepted and 3 appends, so 4 is the first one
    // refused. The unknown patient gets a valid banner, which leaves the patient id as the reason
    // for the 404.
    it.each([
      [
        'an id held already, by its text form',
        'POST',
        banners,
        { ...reminder, flashMessageId: '7' },
        470,
      ],
      ['an id that is a record', 'POST', banners, { ...reminder, flashMessageId: { id: 1 } }, 470],
      ['a banner without text', 'POST', banners, { ...reminder, text: undefined }, 470],
      [
        'parameters that are a list',
        'POST',
        banners,
        { ...reminder, params: ['chat-support'] },
        470,
      ],
      ['a place past the end', 'POST', banners, { ...reminder, position: 4 }, 470],
      ['a colour that is a number', 'POST', `${banners}/profile`, { backgroundColor: 255 }, 470],
      ['an unknown banner', 'POST', `${banners}/nope`, { text: 'x' }, 404],
      ['removing an unknown banner', 'DELETE', `${banners}/nope`, undefined, 404],
      ['an unknown patient', 'POST', '/sandbox/patients/P-9/banners', reminder, 404],
    ])('refuses %s', async (_case, method, path, fields, status) => {
      const answer =
        method === 'DELETE' ? await client().delete(path) : await client().post(path, fields);
      expect(answer.status).toBe(status);
      expect(answer.body.errors).toEqual([expect.any(String)]);
      expect((await client().get(banners)).body.banners).toHaveLength(3);
    });
  });

  it('shows the requests the app sent, with credentials masked', async () => {
    const identity = await client().signIn(sandbox());
    await client().get('/mobile_app/v3/ChatMessages', {
      ...identity,
      chatId: 'chat-support',
      lastMessageInstant: '2026-12-01T09:00:00.000Z',
    });
    const { body } = await client().get('/sandbox/requests');
    const text = JSON.stringify(body);
    expect(text).not.toContain(identity.hash);
    // Requests are listed oldest first, and the control call that reads them is not among them, so
    // the last entry is the chat request.
    expect(body.requests.at(-1)).toMatchObject({
      method: 'GET',
      path: '/mobile_app/v3/ChatMessages',
      source: 'sanomira-mobile-user',
      status: 200,
      query: {
        deviceId: 'device-1',
        hash: '•••',
        chatId: 'chat-support',
        lastMessageInstant: '2026-12-01T09:00:00.000Z',
      },
    });
    // Masking has to cover bodies as well as queries: the one-time code travels in the body of the
    // MFA request.
    expect(
      body.requests.find((request: { path: string }) => request.path.endsWith('/MFA')).body.code,
    ).toBe('•••');
  });

  it('resets everything to the fixture', async () => {
    const identity = await client().signIn(sandbox());
    await client().post('/mobile_app/v3/ChatMessages', {
      ...identity,
      chatId: 'chat-support',
      body: 'Hello',
    });
    await client().post('/sandbox/faults', { endpoint: 'ChatList', status: 500 });
    await client().post('/sandbox/store-version', { version: '9.0.0' });
    expect((await client().post('/sandbox/reset')).status).toBe(200);
    // 472 settles two things: the old sign-in is gone, and so is the fault, which would otherwise
    // have answered 500.
    expect((await client().get('/mobile_app/v3/ChatList', { ...identity })).status).toBe(472);
    expect((await client().get('/sandbox/outbox')).body.messages).toEqual([]);
    expect((await client().get('/sandbox/store-version')).body.version).toBe('1.0.0');
    const fresh = await client().signIn(sandbox());
    const page = await client().get('/mobile_app/v3/ChatMessages', {
      ...fresh,
      chatId: 'chat-support',
    });
    // The old identity is refused by now, hence the second sign-in. The exact list shows that the
    // posted Hello has gone.
    expect(page.body.map((message: { messageId: string }) => message.messageId)).toEqual([
      'sup-3',
      'sup-2',
      'sup-1',
    ]);
  });

  it('lists the patients and their logins', async () => {
    const { body } = await client().get('/sandbox');
    // `toMatchObject` allows further fields on the patient but compares the arrays in full, so an
    // extra login or visit would fail.
    expect(body.patients[0]).toMatchObject({
      patientId: 'P-1001',
      logins: ['anna@example.com', '+1 555 010 0123', 'anna.work@example.com'],
      visits: ['B-1001'],
    });
  });
});
