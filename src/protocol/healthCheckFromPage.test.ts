import { readFileSync } from 'node:fs';
import { get } from 'node:http';
import path from 'node:path';

import { getConnectionError, isOnline } from '@/core/store';
import { checkServerConnection } from '@/protocol/healthCheck';
import { sandboxSession, TIMED_OUT } from '@/test/sandboxSession';

import type { FaultSetting } from '../../sandbox';

// The browser's twin, which takes up what the page's own script asked.
jest.mock('@/platform/pageRequests', () =>
  jest.requireActual('@/platform/pageRequests/index.web'),
);

const session = sandboxSession();
const HEALTH_CHECK = '/ServiceHealthCheck';

/** The inline script of the page the web build starts from, as the browser runs it. */
const pageScript = (() => {
  const page = readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
  expect(scripts).toHaveLength(1);
  return scripts[0];
})();

/**
 * The browser's fetch as far as the script uses it, over Node's HTTP (jest's React Native setup
 * has none that reaches a server): it settles with the status line, and the body's text fails
 * where the body broke off.
 */
function browserFetch(url: string, init: { headers: Record<string, string> }) {
  return new Promise((resolve, reject) => {
    get(url, { headers: init.headers }, (response) => {
      const body = new Promise<string>((done, broke) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          response.complete ? done(Buffer.concat(chunks).toString()) : broke(),
        );
        response.on('error', broke);
      });
      body.catch(() => {});
      resolve({ status: response.statusCode, text: () => body });
    }).on('error', reject);
  });
}

function runPageScript(origin: string, onLine = true): void {
  new Function('window', 'location', 'navigator', 'fetch', pageScript)(
    globalThis,
    { origin },
    { onLine },
    browserFetch,
  );
}

/** What a check leaves behind: its result, the overlay's state and the alerts it showed. */
async function checkAndObserve() {
  const result = await checkServerConnection(session.store.dispatch);
  // The alert of an error status comes a little after the result.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const state = session.store.getState();
  return {
    result,
    online: isOnline(state),
    connectionError: getConnectionError(state),
    alerts: session.alert.mock.calls.map((call) => call[0]),
  };
}

const faults: [string, Omit<FaultSetting, 'endpoint'> | null][] = [
  ['an OK answer', null],
  ['an OK answer whose body is no JSON', { status: 200, rawBody: '<html>up</html>' }],
  ['a 503 with a reason', { status: 503, body: { reason: 'Down for maintenance until 6 am' } }],
  ['a 503 without a body', { status: 503, rawBody: '' }],
  ['a 500', { status: 500 }],
  ['a dropped connection', { drop: true }],
  ['an answer cut off', { status: 200, rawBody: '{"status":"UP","padding":"…"}', truncate: true }],
];

describe('the health check that the page asked before the app ran', () => {
  it.each(faults)(
    '%s: the app ends as if it had asked itself, and the server is asked once',
    async (_case, fault) => {
      const asked = async (byPage: boolean) => {
        if (fault) session.sandbox.controls.addFault({ endpoint: HEALTH_CHECK, ...fault });
        if (byPage) runPageScript(session.sandbox.url);
        const observed = await checkAndObserve();
        session.alert.mockClear();
        session.sandbox.controls.clearFaults();
        return observed;
      };
      const itself = await asked(false);
      const before = session.requestsTo(HEALTH_CHECK).length;
      expect(await asked(true)).toEqual(itself);
      expect(session.requestsTo(HEALTH_CHECK).length - before).toBe(1);
    },
  );

  it('an answer held past the time-out: the time-out text, as the app’s own request', async () => {
    const timedOut = async (byPage: boolean) => {
      const result = await session.sendWith({ endpoint: HEALTH_CHECK, ...TIMED_OUT }, () => {
        if (byPage) runPageScript(session.sandbox.url);
        return checkServerConnection(session.store.dispatch);
      });
      session.sandbox.controls.clearFaults();
      return { result, connectionError: getConnectionError(session.store.getState()) };
    };
    const itself = await timedOut(false);
    expect(itself.connectionError).toContain('(Timeout)');
    expect(await timedOut(true)).toEqual(itself);
    expect(session.requestsTo(HEALTH_CHECK)).toHaveLength(2);
  });

  it('is taken once: the next check asks the server again', async () => {
    runPageScript(session.sandbox.url);
    await checkAndObserve();
    session.sandbox.controls.addFault({ endpoint: HEALTH_CHECK, status: 503, body: {} });
    expect(await checkAndObserve()).toMatchObject({ result: false, online: false });
    expect(session.requestsTo(HEALTH_CHECK).map((request) => request.status)).toEqual([200, 503]);
  });

  it.each([
    ['another server than the app’s', 'http://127.0.0.1:9', true],
    ['nothing, being offline', undefined, false],
  ])('a page that asked %s leaves the check to the app', async (_case, origin, onLine) => {
    runPageScript(origin ?? session.sandbox.url, onLine);
    expect(await checkAndObserve()).toMatchObject({ result: true, online: true });
    expect(session.requestsTo(HEALTH_CHECK)).toHaveLength(1);
  });
});
