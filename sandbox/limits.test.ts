import { connect } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import {
  ERROR_REPORTS_KEPT,
  FEEDBACK_KEPT,
  FINISHED_SIGN_INS_KEPT,
  MESSAGES_PER_CHAT_KEPT,
  OUTBOX_KEPT,
  PENDING_SIGN_INS_KEPT,
  PUSH_DEVICES_KEPT,
  TEXT_LIMITS,
  VIDEO_SIGNALS_KEPT,
  VIDEO_TOKENS_KEPT,
  WAITING_REPORTS_KEPT,
} from './bounds';
import { reportSignature } from './digest';
import { createSandbox } from './index';
import { type Identity, ProtocolClient, useSandbox } from './testSupport';

const ERROR_REPORT = '/mobile_app/v3/ErrorReport';
const PEPPER = 'sandbox-pepper-17';

describe('what the sandbox keeps', () => {
  const { sandbox, client } = useSandbox();

  async function report(n: number): Promise<string> {
    const subject = `Report ${n} - Office tablet`;
    const body = `Error ${n}`;
    await client().post(ERROR_REPORT, {
      subject,
      body,
      hashSignature: reportSignature(body, subject, PEPPER),
    });
    return subject;
  }

  async function sendCode(n: number): Promise<number> {
    await client().post('/mobile_app/v3/Registration', {
      channel: 'anna@example.com',
      deviceId: `d${n}`,
    });
    return sandbox().controls.latestCode().id;
  }

  async function finishSignIn(n: number): Promise<string> {
    const deviceId = `d${n}`;
    const registration = await client().post('/mobile_app/v3/Registration', {
      channel: 'anna@example.com',
      deviceId,
    });
    await client().post('/mobile_app/v3/ExpireAuthorization', { deviceId, ...registration.body });
    return deviceId;
  }

  // Signed in once per test, for the endpoints that need a patient.
  let signedIn: Promise<Identity> | undefined;
  beforeEach(() => (signedIn = undefined));
  const identity = () => (signedIn ??= client().signIn(sandbox()));

  async function videoToken(): Promise<string> {
    const answer = await client().get('/mobile_app/v3/Teleconference', {
      ...(await identity()),
      booking_request_id: 'B-1001',
    });
    return answer.body.patientToken;
  }

  let signalToken: Promise<string> | undefined;
  beforeEach(() => (signalToken = undefined));

  it.each([
    [
      'error reports',
      ERROR_REPORTS_KEPT,
      report,
      () =>
        sandbox()
          .controls.errorReports()
          .map((kept) => kept.subject),
    ],
    [
      'outbox entries',
      OUTBOX_KEPT,
      sendCode,
      () =>
        sandbox()
          .controls.outbox()
          .map((kept) => kept.id),
    ],
    [
      'finished sign-ins',
      FINISHED_SIGN_INS_KEPT,
      finishSignIn,
      () =>
        sandbox()
          .controls.signIns()
          .filter((signIn) => signIn.status === 'expired')
          .map((signIn) => signIn.deviceId),
    ],
    [
      'sign-ins that wait for their code',
      PENDING_SIGN_INS_KEPT,
      async (n: number) => {
        await client().post('/mobile_app/v3/Registration', {
          channel: 'anna@example.com',
          deviceId: `w${n}`,
        });
        return `w${n}`;
      },
      () =>
        sandbox()
          .controls.signIns()
          .filter((signIn) => signIn.status === 'pending')
          .map((signIn) => signIn.deviceId),
    ],
    [
      'messages of a chat',
      MESSAGES_PER_CHAT_KEPT,
      async (n: number) => {
        const answer = await client().post('/mobile_app/v3/ChatMessages', {
          ...(await identity()),
          chatId: 'chat-support',
          body: `Message ${n}`,
        });
        return answer.body[0].body;
      },
      () =>
        sandbox()
          .state.chat('chat-support')
          .messages.map((message) => message.body),
    ],
    [
      'feedback',
      FEEDBACK_KEPT,
      async (n: number) => {
        await client().post('/pages/feedback', { text: `Page feedback ${n}` });
        return `Page feedback ${n}`;
      },
      () =>
        sandbox()
          .controls.feedback()
          .map((kept) => kept.freeText),
    ],
    [
      'push devices',
      PUSH_DEVICES_KEPT,
      async () => (await client().post('/sandbox/push/register', {})).body.token,
      () => sandbox().controls.issuedCredentials().tokens,
    ],
    [
      'video tokens of a visit',
      VIDEO_TOKENS_KEPT,
      videoToken,
      () => sandbox().controls.issuedCredentials().tokens,
    ],
    [
      'signals of a visit',
      VIDEO_SIGNALS_KEPT,
      async (n: number) => {
        const token = await (signalToken ??= videoToken());
        await client().post('/sandbox/video/signal', {
          sessionId: 'session-B-1001',
          token,
          type: 'chat',
          data: `Signal ${n}`,
        });
        return `Signal ${n}`;
      },
      () =>
        sandbox()
          .controls.visit('B-1001')
          .signals.map((signal) => signal.data),
    ],
    [
      'waiting reports of a visit',
      WAITING_REPORTS_KEPT,
      async () => {
        await client().post('/visits/B-1001/patient-waiting');
        return false;
      },
      () =>
        sandbox()
          .controls.visit('B-1001')
          .waitingReports.map((kept) => kept.identified),
    ],
  ] as [string, number, (n: number) => Promise<unknown>, () => unknown[]][])(
    'keeps only the newest %s',
    async (_case, limit, add, kept) => {
      const added: unknown[] = [];
      for (let n = 0; n < limit + 3; n++) added.push(await add(n));
      expect(kept()).toEqual(added.slice(-limit));
    },
  );

  it('forgets a sign-in that was never confirmed once its code has expired', async () => {
    const start = Date.now();
    const now = jest.spyOn(Date, 'now').mockReturnValue(start);
    try {
      const first = await client().post('/mobile_app/v3/Registration', {
        channel: 'anna@example.com',
        deviceId: 'first',
      });
      const lifetime = sandbox().state.settings.codeLifetimeSeconds * 1000;
      now.mockReturnValue(start + lifetime + 1);
      await client().post('/mobile_app/v3/Registration', {
        channel: 'anna@example.com',
        deviceId: 'second',
      });
      expect(
        sandbox()
          .controls.signIns()
          .map((signIn) => signIn.deviceId),
      ).toEqual(['second']);
      const code = sandbox().controls.latestCode().code;
      const late = await client().post('/mobile_app/v3/MFA', {
        deviceId: 'first',
        ...first.body,
        code,
      });
      expect(late.status).toBe(472);
    } finally {
      now.mockRestore();
    }
  });

  it.each([
    [
      'a message of the patient',
      'body',
      TEXT_LIMITS.message,
      async (text: string) =>
        client().post('/mobile_app/v3/ChatMessages', {
          ...(await identity()),
          chatId: 'chat-support',
          body: text,
        }),
    ],
    [
      'app feedback',
      'freeText',
      TEXT_LIMITS.feedback,
      async (text: string) =>
        client().post('/mobile_app/v3/Feedback', {
          ...(await identity()),
          skipFeedback: false,
          freeText: text,
        }),
    ],
    [
      'page feedback',
      'text',
      TEXT_LIMITS.feedback,
      (text: string) => client().post('/pages/feedback', { text }),
    ],
    [
      'a login',
      'channel',
      TEXT_LIMITS.name,
      (text: string) =>
        client().post('/mobile_app/v3/Registration', { channel: text, deviceId: 'd' }),
    ],
    [
      'a device token',
      'deviceToken',
      TEXT_LIMITS.name,
      (text: string) =>
        client().post('/mobile_app/v3/Registration', {
          channel: 'anna@example.com',
          deviceId: 'd',
          deviceToken: text,
        }),
    ],
    [
      'a push registration',
      'token',
      TEXT_LIMITS.name,
      (text: string) => client().post('/sandbox/push/register', { token: text }),
    ],
    [
      'a video signal',
      'data',
      TEXT_LIMITS.signal,
      async (text: string) =>
        client().post('/sandbox/video/signal', {
          sessionId: 'session-B-1001',
          token: await videoToken(),
          type: 'chat',
          data: text,
        }),
    ],
  ])('refuses %s longer than its limit with 470 and says so', async (_case, field, limit, send) => {
    const tooLong = await send('x'.repeat(limit + 1));
    expect(tooLong).toEqual({
      status: 470,
      body: { errors: [`Field ${field} is too long: at most ${limit} characters`] },
    });
    const longest = await send('x'.repeat(limit));
    expect(JSON.stringify(longest.body)).not.toContain('too long');
  });

  it('keeps a sign-in that goes on however many others finish', async () => {
    const identity = await client().signIn(sandbox());
    for (let n = 0; n < FINISHED_SIGN_INS_KEPT + 3; n++) await finishSignIn(n);
    expect((await client().get('/mobile_app/v3/ChatList', { ...identity })).status).toBe(200);
  });

  it('shortens long texts and deep nesting of bodies in the request log', async () => {
    const long = 'x'.repeat(300_000);
    const deep = `${'['.repeat(50_000)}${']'.repeat(50_000)}`;
    const wide = JSON.stringify(Array.from({ length: 50_000 }, (_, n) => n));
    const answer = await client().post(
      ERROR_REPORT,
      `{"subject":"Long","body":"${long}","hashSignature":"none","deep":${deep},"wide":${wide}}`,
    );
    expect(answer.status).toBe(470);
    const [logged] = sandbox().controls.requests();
    expect(JSON.stringify(logged.body).length).toBeLessThan(3000);
    expect(logged.body).toMatchObject({ subject: 'Long', hashSignature: 'none' });
  });
});

/** The garbage collector, which jest's workers do not expose unless asked. */
function garbageCollector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc');
}

/** How long the load runs, and how much of it fills the lists before the memory is first read. */
const LOAD_MS = 60_000;
const WARM_UP_MS = 15_000;
const CLIENTS = 20;

/** Each client's pause between rounds, so that the load leaves the machine to the other tests. */
const PAUSE_MS = 250;
/** Every how many rounds a client sends texts far beyond their limits (and a 900 KB report). */
const OVERSIZED_EVERY = 10;

/**
 * One client's round over every endpoint that keeps something: an unconfirmed sign-in, feedback
 * in the app and on the page, a message, a push registration, the video visit's token, signal and
 * waiting report; every tenth round also texts far beyond their limits and a large unsigned report.
 */
async function clientRound(client: ProtocolClient, identity: Identity, n: number): Promise<void> {
  const text = (kilobytes: number) => `${n} `.padEnd(kilobytes * 1024, 'x');
  // The chat list renews the hash now and then; the client goes on with the renewed one.
  const chats = await client.get('/mobile_app/v3/ChatList', { ...identity });
  if (typeof chats.body.hash === 'string') identity.hash = chats.body.hash;
  const signedIn = { ...identity };
  const visit = await client.get('/mobile_app/v3/Teleconference', {
    ...signedIn,
    booking_request_id: 'B-1001',
  });
  const feedback = (kilobytes: number) =>
    client.post('/mobile_app/v3/Feedback', {
      ...signedIn,
      skipFeedback: false,
      freeText: text(kilobytes),
    });
  const message = (kilobytes: number) =>
    client.post('/mobile_app/v3/ChatMessages', {
      ...signedIn,
      chatId: 'chat-support',
      body: text(kilobytes),
    });
  const oversized =
    n % OVERSIZED_EVERY === 0
      ? [
          feedback(200),
          client.post('/pages/feedback', { text: text(200) }),
          message(500),
          client.post(ERROR_REPORT, {
            subject: `Load ${n}`,
            body: text(900),
            hashSignature: '0'.repeat(64),
          }),
        ]
      : [];
  await Promise.all([
    client.post('/mobile_app/v3/Registration', {
      channel: 'anna@example.com',
      deviceId: `load-${n}`,
    }),
    feedback(4),
    client.post('/pages/feedback', { text: text(4) }),
    message(9),
    client.post('/sandbox/push/register', {}),
    client.post('/sandbox/video/signal', {
      sessionId: 'session-B-1001',
      token: visit.body.patientToken,
      type: 'chat',
      data: text(8),
    }),
    client.post('/visits/B-1001/patient-waiting'),
    client.get('/mobile_app/v3/ChatMessages', { ...signedIn, chatId: 'chat-support' }),
    ...oversized,
  ]);
}

describe('twenty clients on every endpoint for a minute', () => {
  it(
    'leave the heap and the resident memory flat',
    async () => {
      const collect = garbageCollector();
      const own = await createSandbox({ port: 0, env: {} });
      const memory = () => {
        collect();
        const { heapUsed, rss } = process.memoryUsage();
        return { heapUsed, rss };
      };
      try {
        const client = new ProtocolClient(own.url);
        const identities = await Promise.all(
          Array.from({ length: CLIENTS }, (_, n) =>
            client.signIn(own, 'anna@example.com', `c${n}`),
          ),
        );
        const start = Date.now();
        let rounds = 0;
        let warm: { heapUsed: number; rss: number } | undefined;
        await Promise.all(
          identities.map(async (identity) => {
            while (Date.now() - start < LOAD_MS) {
              rounds += 1;
              await clientRound(client, identity, rounds);
              await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
              // The first reading, once, after the warm-up: by then every list is full.
              if (!warm && Date.now() - start >= WARM_UP_MS) warm = memory();
            }
          }),
        );
        const end = memory();
        // Past the cap of messages, which one each round adds.
        expect(rounds).toBeGreaterThan(MESSAGES_PER_CHAT_KEPT);
        expect(own.state.chat('chat-support').messages).toHaveLength(MESSAGES_PER_CHAT_KEPT);
        // Kept unbounded, the rounds after the warm-up would hold several hundred megabytes.
        expect((end.heapUsed - warm!.heapUsed) / 2 ** 20).toBeLessThan(40);
        expect((end.rss - warm!.rss) / 2 ** 20).toBeLessThan(100);
      } finally {
        await own.close();
      }
    },
    2 * LOAD_MS,
  );
});

describe('connections that stall', () => {
  /** Writes what the client sends, and gives what the server answered once it closes. */
  function answerOnClose(port: number, client: (write: (text: string) => void) => () => void) {
    return new Promise<string>((resolve) => {
      let answer = '';
      let stop = () => {};
      const socket = connect(port, '127.0.0.1', () => {
        stop = client((text) => socket.write(text));
      });
      socket.on('data', (chunk) => (answer += chunk.toString()));
      // The server closes while the client may still be writing: that write fails with a reset,
      // and the close that follows gives what was answered.
      socket.on('error', () => {});
      socket.on('close', () => {
        stop();
        resolve(answer);
      });
    });
  }

  it('answers a request that trickles in too slowly with 408 and closes it', async () => {
    const own = await createSandbox({ port: 0, env: {}, timeouts: { requestMs: 300 } });
    try {
      const answer = await answerOnClose(own.port, (write) => {
        write('POST /mobile_app/v3/ErrorReport HTTP/1.1\r\nHost: sandbox\r\n');
        write('Content-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"body":"');
        // A byte at a time keeps the connection busy, so only the request time-out ends it.
        const trickle = setInterval(() => write('x'), 50);
        return () => clearInterval(trickle);
      });
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await own.close();
    }
  });

  it('closes a connection on which nothing happens', async () => {
    const own = await createSandbox({ port: 0, env: {}, timeouts: { idleMs: 300 } });
    try {
      await expect(answerOnClose(own.port, () => () => {})).resolves.toBe('');
    } finally {
      await own.close();
    }
  });
});
