import { log } from '@/core/logger';
import { setDeveloperMode, setServer } from '@/developer/developerSlice';
import { connectionErrorText } from '@/protocol/responses';
import { SYSTEM_URL } from '@/settings';
import { sandboxSession, TIMED_OUT } from '@/test/sandboxSession';

import {
  getDataService,
  getSystemAddress,
  getSystemHost,
  postDataService,
  updateSystemClient,
} from './transport';

const session = sandboxSession();
const CHAT_LIST = '/mobile_app/v3/ChatList';

function lastRequest() {
  return session.sandbox.controls.requests().at(-1);
}

function logText() {
  return log.logs.join('\n');
}

describe('the server address', () => {
  afterEach(() => updateSystemClient(null));

  it.each([
    [null, SYSTEM_URL],
    ['', SYSTEM_URL],
    ['http://dev.example:9000', 'http://dev.example:9000/'],
  ])('a handed-over server %p gives %s', (server, expected) => {
    updateSystemClient(server);
    expect(getSystemAddress()).toBe(new URL(expected).toString());
  });

  it('keeps the handed-over server when the client is rebuilt without one', () => {
    updateSystemClient('http://dev.example:9000');
    updateSystemClient();
    expect(getSystemAddress()).toBe('http://dev.example:9000/');
  });

  it('does not follow the store: a server stored there reaches the transport only when handed over', () => {
    updateSystemClient(null);
    session.store.dispatch(setDeveloperMode(true));
    session.store.dispatch(setServer('http://dev.example:9000'));
    expect(getSystemAddress()).toBe(new URL(SYSTEM_URL).toString());
  });

  it('gives the host with its port', () => {
    updateSystemClient('https://clinic.example:8443/base');
    expect(getSystemHost()).toBe('clinic.example:8443');
  });
});

describe('requests on the wire', () => {
  it('sends GET fields as query parameters, leaving absent ones out, with the Source header', async () => {
    const outcome = await getDataService(CHAT_LIST, { chatId: 'a b', missing: undefined, n: 5 });
    expect(outcome).toMatchObject({ response: { status: 472 } });
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      query: { chatId: 'a b', n: '5' },
      source: 'sanomira-mobile-user',
    });
    expect(lastRequest()?.query).not.toHaveProperty('missing');
  });

  it('sends POST fields as JSON, null as null and absent fields left out', async () => {
    await postDataService('/mobile_app/v3/Feedback', {
      freeText: null,
      skipFeedback: false,
      gone: undefined,
    });
    expect(lastRequest()?.body).toEqual({ freeText: null, skipFeedback: false });
  });

  it('sends an absolute address unchanged, whatever the base address', async () => {
    updateSystemClient('http://127.0.0.1:9');
    const outcome = await getDataService(`${session.sandbox.url}/ServiceHealthCheck`);
    expect(outcome).toMatchObject({ status: 200 });
    expect(logText()).toContain(`[Info] Get request ${session.sandbox.url}/ServiceHealthCheck\n`);
    expect(logText()).not.toContain('http://127.0.0.1:9');
  });
});

describe('outcomes and their log lines', () => {
  it('gives a response for 2xx and logs the exchange', async () => {
    const outcome = await getDataService('/ServiceHealthCheck');
    expect(outcome).toMatchObject({ status: 200 });
    expect(logText()).toContain(`[Info] Get request ${session.sandbox.url}//ServiceHealthCheck`);
    expect(logText()).toContain('[Info] Get request /ServiceHealthCheck completed. Status: 200');
  });

  it('gives a failure record with the answer for an error status', async () => {
    session.sandbox.controls.addFault({
      endpoint: 'ChatList',
      status: 470,
      body: { errors: ['No'] },
    });
    const outcome = await getDataService(CHAT_LIST);
    expect(outcome).toEqual({
      message: expect.stringContaining('470'),
      response: { status: 470, data: { errors: ['No'] } },
    });
    expect(logText()).toContain(
      `[Info] Get request ${CHAT_LIST} error.  \nStatus: 470\nData:\n└─ errors\n   └─ 0: No\n`,
    );
  });

  it.each([
    ['a dropped connection', { drop: true }, /network error/i],
    ['a time-out', TIMED_OUT, /timeout/i],
  ])('words %s so that the classifier knows it', async (_case, faultSetting, words) => {
    const outcome = await session.sendWith({ endpoint: 'ChatList', ...faultSetting }, () =>
      postDataService(CHAT_LIST, {}),
    );
    expect(outcome).toEqual({ message: expect.stringMatching(words) });
    expect(logText()).toContain(
      `Post request ${CHAT_LIST} error.  \nStatus: undefined\nData:\nundefined`,
    );
  });

  it.each([
    ['a body cut off after the status line', { status: 200, truncate: true }],
    ['an error answer cut off after the status line', { status: 470, truncate: true }],
    [
      'a body that claims a compression it does not have',
      { status: 200, rawBody: '{"ok":true}', headers: { 'content-encoding': 'gzip' } },
    ],
  ])(
    'counts %s as a network error: the answer was lost on the way',
    async (_case, faultSetting) => {
      session.sandbox.controls.addFault({ endpoint: 'ChatList', ...faultSetting });
      const outcome = await getDataService(CHAT_LIST);
      expect(outcome).toEqual({ message: expect.stringMatching(/network error/i) });
    },
  );

  it.each([
    ['a value JSON cannot write', { big: BigInt(1) }],
    [
      'a record that holds itself',
      (() => {
        const loop: Record<string, unknown> = {};
        loop.self = loop;
        return loop;
      })(),
    ],
  ])(
    'keeps a request that failed on the device apart from the network: %s',
    async (_case, body) => {
      const before = session.sandbox.controls.requests().length;
      const outcome = await postDataService(CHAT_LIST, body);
      expect(outcome).toEqual({ message: expect.stringContaining('could not be sent') });
      expect((outcome as { message: string }).message).not.toMatch(/network error|timeout/i);
      expect(connectionErrorText(outcome)).toBeNull();
      expect(session.sandbox.controls.requests()).toHaveLength(before);
    },
  );

  it('masks the pin of an address in its log lines', async () => {
    await getDataService(`${session.sandbox.url}/ServiceHealthCheck?pin=mobileSECRET&x=1`);
    expect(logText()).toContain('ServiceHealthCheck?pin=******&x=1');
    expect(logText()).not.toContain('SECRET');
  });
});
