import { log } from '@/core/logger';
import { setDeveloperMode, setServer, store } from '@/core/store';
import { SYSTEM_URL } from '@/settings';
import { sandboxSession } from '@/test/sandboxSession';

import {
  configureTransport,
  getDataService,
  getSystemAddress,
  getSystemHost,
  postDataService,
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
  it.each([
    [false, 'http://dev.example:9000/', SYSTEM_URL],
    [true, null, SYSTEM_URL],
    [true, 'http://dev.example:9000', 'http://dev.example:9000/'],
  ])('developer mode %s with server %s gives %s', (on, server, expected) => {
    store.dispatch(setDeveloperMode(on));
    store.dispatch(setServer(server));
    expect(getSystemAddress()).toBe(new URL(expected).toString());
  });

  it('gives the host with its port', () => {
    store.dispatch(setServer('https://clinic.example:8443/base'));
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
    store.dispatch(setServer('http://127.0.0.1:9'));
    configureTransport({});
    const outcome = await getDataService(`${session.sandbox.url}/ServiceHealthCheck`);
    expect(outcome).toMatchObject({ status: 200 });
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
    ['a time-out', { latencyMs: 5000 }, /timeout/i],
  ])('words %s so that the classifier knows it', async (_case, faultSpec, words) => {
    session.sandbox.controls.addFault({ endpoint: 'ChatList', ...faultSpec });
    const outcome = await postDataService(CHAT_LIST, {});
    expect(outcome).toEqual({ message: expect.stringMatching(words) });
    expect(logText()).toContain(
      `Post request ${CHAT_LIST} error.  \nStatus: undefined\nData:\nundefined`,
    );
  });

  it('masks the pin of an address in its log lines', async () => {
    await getDataService(`${session.sandbox.url}/ServiceHealthCheck?pin=mobileSECRET&x=1`);
    expect(logText()).toContain('ServiceHealthCheck?pin=******&x=1');
    expect(logText()).not.toContain('SECRET');
  });
});
