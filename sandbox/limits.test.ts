import { connect } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { reportSignature } from './digest';
import { createSandbox } from './index';
import { ERROR_REPORTS_KEPT, FINISHED_SIGN_INS_KEPT, OUTBOX_KEPT } from './state';
import { ProtocolClient, useSandbox } from './testSupport';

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
  ] as [string, number, (n: number) => Promise<unknown>, () => unknown[]][])(
    'keeps only the newest %s',
    async (_case, limit, add, kept) => {
      const added: unknown[] = [];
      for (let n = 0; n < limit + 3; n++) added.push(await add(n));
      expect(kept()).toEqual(added.slice(-limit));
    },
  );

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

describe('a flood of large unsigned reports', () => {
  it('leaves the memory flat', async () => {
    const collect = garbageCollector();
    const own = await createSandbox({ port: 0, env: {} });
    const client = new ProtocolClient(own.url);
    const body = 'x'.repeat(900 * 1024);
    const flood = async (reports: number) => {
      for (let sent = 0; sent < reports; sent += 10) {
        const batch = Array.from({ length: 10 }, (_, n) =>
          client.post(ERROR_REPORT, {
            subject: `Flood ${sent + n}`,
            body,
            hashSignature: '0'.repeat(64),
          }),
        );
        expect(new Set((await Promise.all(batch)).map((answer) => answer.status))).toEqual(
          new Set([470]),
        );
      }
    };
    const heapAfterCollection = () => {
      collect();
      return process.memoryUsage().heapUsed;
    };
    try {
      // The first reports fill every list the sandbox keeps; the rest may add nothing.
      await flood(100);
      const before = heapAfterCollection();
      await flood(500);
      const after = heapAfterCollection();
      expect(own.state.errorReports).toHaveLength(ERROR_REPORTS_KEPT);
      // 500 kept reports would take 450 MB; what remains is noise of the runtime.
      expect(after - before).toBeLessThan(40 * 1024 * 1024);
    } finally {
      await own.close();
    }
  }, 60_000);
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
