import { EventReader, useSandbox } from './testSupport';

describe('push notifications for the web client', () => {
  const { sandbox, client } = useSandbox();
  const readers: EventReader[] = [];
  afterEach(() => {
    for (const reader of readers.splice(0)) reader.close();
  });

  async function device() {
    const { body } = await client().post('/sandbox/push/register', {});
    const { reader, status } = await EventReader.open(
      `${client().baseUrl}/sandbox/push/stream?token=${encodeURIComponent(body.token)}`,
    );
    expect(status).toBe(200);
    readers.push(reader);
    return { token: body.token as string, reader };
  }

  /** Until the sandbox has seen what the client did over its connection. */
  async function waitFor(done: () => boolean) {
    for (let wait = 0; wait < 200 && !done(); wait += 1) {
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(done()).toBe(true);
  }

  const notification = {
    notification: { title: 'Customer support', body: 'We have answered you' },
    data: { navigationScreen: 'Chat', params: '{"chatId":"chat-support"}', urgent: 'true' },
  };

  it('delivers a sent notification to the stream of its token', async () => {
    const { token, reader } = await device();
    const sent = await client().post('/sandbox/push/send', { token, ...notification });
    expect(sent.body).toEqual({ delivered: 1 });
    expect((await reader.next('message')).data).toEqual(notification);
  });

  it('delivers a tapped notification as opened', async () => {
    const { reader } = await device();
    await client().post('/sandbox/push/tap', { newest: true, ...notification });
    expect((await reader.next('opened')).data).toEqual(notification);
  });

  it('hands a tap that met no open stream to the next stream once, as what opened its page', async () => {
    const first = await device();
    expect((await first.reader.next('initial')).data).toBeNull();
    first.reader.close();
    await waitFor(() => sandbox().controls.pushDevices()[0].subscribers === 0);

    const tapped = await client().post('/sandbox/push/tap', { newest: true, ...notification });
    expect(tapped.body).toEqual({ delivered: 0 });
    const stream = `${client().baseUrl}/sandbox/push/stream?token=${first.token}`;
    const opening = await EventReader.open(stream);
    readers.push(opening.reader);
    expect((await opening.reader.next('initial')).data).toEqual(notification);
    const later = await EventReader.open(stream);
    readers.push(later.reader);
    expect((await later.reader.next('initial')).data).toBeNull();
  });

  it('takes back a token it issued, so a page reload keeps its token', async () => {
    const { token } = await device();
    const again = await client().post('/sandbox/push/register', { token });
    expect(again.body.token).toBe(token);
    expect(sandbox().controls.pushDevices()).toHaveLength(1);
  });

  it("reaches the patient's devices through the token their sign-in sent", async () => {
    const { token, reader } = await device();
    const registration = await client().post('/mobile_app/v3/Registration', {
      channel: 'anna@example.com',
      deviceId: 'device-1',
      deviceToken: token,
    });
    expect(registration.status).toBe(200);
    const sent = await client().post('/sandbox/push/send', {
      patientId: 'P-1001',
      ...notification,
    });
    expect(sent.body).toEqual({ delivered: 1 });
    await reader.next('message');
  });

  it("notifies the patient's devices of a clinic message when asked to", async () => {
    const { token, reader } = await device();
    const identity = await client().signIn(sandbox());
    await client().post('/mobile_app/v3/CheckAppStatus', { ...identity, deviceToken: token });
    const posted = await client().post('/sandbox/chats/chat-provider/messages', {
      subject: 'Your results',
      body: 'All fine.',
      notify: true,
      flashMsgId: '7',
    });
    expect(posted.body.delivered).toBe(1);
    const { data } = await reader.next('message');
    expect(data).toEqual({
      notification: { title: 'Dr. Maria Santos', body: 'Your results' },
      data: {
        navigationScreen: 'Chat',
        params: JSON.stringify({
          chatId: 'chat-provider',
          messageId: posted.body.message.messageId,
        }),
        flashMsgId: '7',
      },
    });
  });

  it('lists devices and sent notifications with the tokens masked', async () => {
    const { token } = await device();
    await client().post('/sandbox/push/send', { token, ...notification });
    const listed = JSON.stringify([
      (await client().get('/sandbox/push/devices')).body,
      (await client().get('/sandbox/push/sent')).body,
    ]);
    expect(listed).not.toContain(token);
    expect((await client().get('/sandbox/push/devices')).body.devices[0].subscribers).toBe(1);
  });

  it('stops counting a stream once its client has gone', async () => {
    const { token, reader } = await device();
    reader.close();
    await waitFor(() => sandbox().controls.pushDevices()[0].subscribers === 0);
    expect((await client().post('/sandbox/push/send', { token, ...notification })).body).toEqual({
      delivered: 0,
    });
  });

  it.each([
    ['no target', { ...notification }, 470],
    ['two targets', { token: 'a', newest: true, ...notification }, 470],
    ['an unknown token', { token: 'web-unknown', ...notification }, 404],
    ['data that are not texts', { newest: true, data: { params: { chatId: 'x' } } }, 470],
  ])('refuses a notification with %s', async (_case, body, status) => {
    await device();
    expect((await client().post('/sandbox/push/send', body)).status).toBe(status);
  });

  it('refuses a stream for a token it never issued', async () => {
    const { status } = await EventReader.open(
      `${client().baseUrl}/sandbox/push/stream?token=web-nope`,
    );
    expect(status).toBe(404);
  });
});
