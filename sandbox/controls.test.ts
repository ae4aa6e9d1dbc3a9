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
    expect(outbox.body.messages.map((message: { address: string }) => message.address)).toEqual([
      'anna@example.com',
      '+1 555 010 0456',
    ]);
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
    await client().post('/sandbox/chats/chat-support', {
      chatAvatarUrl: 'http://bad host/x.png',
      bidirectional: false,
    });
    const { body } = await client().get('/mobile_app/v3/ChatList', { ...identity });
    const chat = body.chatList.find((item: { chatId: string }) => item.chatId === 'chat-support');
    expect(chat).toMatchObject({ chatAvatarUrl: 'http://bad host/x.png', bidirectional: false });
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
    expect((await client().get('/mobile_app/v3/ChatList', { ...identity })).status).toBe(472);
    expect((await client().get('/sandbox/outbox')).body.messages).toEqual([]);
    expect((await client().get('/sandbox/store-version')).body.version).toBe('1.0.0');
    const fresh = await client().signIn(sandbox());
    const page = await client().get('/mobile_app/v3/ChatMessages', {
      ...fresh,
      chatId: 'chat-support',
    });
    expect(page.body.map((message: { messageId: string }) => message.messageId)).toEqual([
      'sup-3',
      'sup-2',
      'sup-1',
    ]);
  });

  it('lists the patients and their logins', async () => {
    const { body } = await client().get('/sandbox');
    expect(body.patients[0]).toMatchObject({
      patientId: 'P-1001',
      logins: ['anna@example.com', '+1 555 010 0123', 'anna.work@example.com'],
      visits: ['B-1001'],
    });
  });
});
