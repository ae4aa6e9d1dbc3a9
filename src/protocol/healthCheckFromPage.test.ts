import { getConnectionError, isOnline } from '@/core/store';
import { storeVersion } from '@/platform/storeVersion/index.web';
import { checkServerConnection } from '@/protocol/healthCheck';
import { browserFetch, fetched, runPageScript } from '@/test/pageScript';
import { sandboxSession, TIMED_OUT } from '@/test/sandboxSession';

import type { FaultSetting } from '../../sandbox';

// The browser's twin, which takes up what the page's own script asked.
jest.mock('@/platform/pageRequests', () => jest.requireActual('@/platform/pageRequests/index.web'));

const session = sandboxSession();
const HEALTH_CHECK = '/ServiceHealthCheck';

/** What a check leaves behind: its result, the overlay's state and the alerts it showed. */
async function checkAndObserve() {
  const result = await checkServerConnection(session.store.dispatch);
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
    runPageScript(origin ?? session.sandbox.url, { onLine });
    expect(await checkAndObserve()).toMatchObject({ result: true, online: true });
    expect(session.requestsTo(HEALTH_CHECK)).toHaveLength(1);
  });
});

describe('the version file that the page asked beside the health check', () => {
  const globals = globalThis as { location?: Partial<Location>; fetch: unknown };
  const { location, fetch } = globals;
  beforeEach(() => {
    globals.location = { origin: session.sandbox.url };
    globals.fetch = browserFetch;
  });
  afterEach(() => {
    globals.location = location;
    globals.fetch = fetch;
  });

  // After a failed check the start waits for the connection; the page's answer may be old by then.
  it.each([
    ['passed: the version check takes up the page’s answer', null, 0],
    ['failed: the version check after it asks afresh', { status: 503, body: {} }, 1],
  ])('a health check that %s', async (_case, fault, ownRequests) => {
    if (fault) session.sandbox.controls.addFault({ endpoint: HEALTH_CHECK, ...fault });
    runPageScript(session.sandbox.url);
    await checkServerConnection(session.store.dispatch);
    session.sandbox.controls.clearFaults();
    if (fault) expect(await checkServerConnection(session.store.dispatch)).toBe(true);

    fetched.length = 0;
    await expect(storeVersion.getLatestStoreVersion()).resolves.toBe(
      session.sandbox.controls.storeVersion(),
    );
    const versionFile = `${session.sandbox.url}/version.json`;
    expect(fetched.filter((url) => url === versionFile)).toHaveLength(ownRequests);
  });
});
