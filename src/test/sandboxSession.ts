import httpAdapter from 'axios/unsafe/adapters/http.js';
import { Alert } from 'react-native';

import { makeStore } from '@/app/store';
import { Logger } from '@/core/logger';
import type { AppStore } from '@/core/store';
import { setReportsDispatch } from '@/protocol/errorReports';
import { forgetSentReports } from '@/protocol/reportThrottle';
import { configureTransport, updateSystemClient } from '@/protocol/transport';
import { REQUEST_TIMEOUT_MS } from '@/settings';
import { getSingleInstance } from '@/storage/configurationRecord';

import { createSandbox, type FaultSetting, type Sandbox } from '../../sandbox';
import type { RequestRecord } from '../../sandbox/state';

/** A fault that holds the answer until long after the transport has given up on it. */
export const TIMED_OUT = { latencyMs: 2 * REQUEST_TIMEOUT_MS } satisfies Omit<
  FaultSetting,
  'endpoint'
>;

/** Every timer function but `setTimeout`, which the transport's time-out runs on. */
const REAL_TIMERS = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
] as const;

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Runs the transport's time-out out on a fake clock once the sandbox holds the request, so that
 * no test waits for it; the held answer comes later than the time-out on that clock too. A
 * request that ends a millisecond before its time-out fails, as it never timed out.
 */
async function pastTheTimeOut<T>(caught: () => boolean, send: () => Promise<T>): Promise<T> {
  jest.useFakeTimers({ doNotFake: [...REAL_TIMERS] });
  try {
    const sending = send();
    let ended = false;
    const end = () => (ended = true);
    void sending.then(end, end);
    while (!caught() && !ended) await nextTurn();
    if (ended) return await sending;
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    await nextTurn();
    if (ended) throw new Error(`The request ended before its time-out of ${REQUEST_TIMEOUT_MS} ms`);
    await jest.advanceTimersByTimeAsync(1);
    return await sending;
  } finally {
    jest.useRealTimers();
  }
}

/**
 * Runs a file's requests through the real transport against a sandbox server of its own: Node's
 * HTTP adapter (jest has no working XMLHttpRequest), the app's own time-out, and the sandbox
 * chosen as the developer server, the way a tester points the app at another server. Each test gets a store
 * of its own, which also takes the answers to error reports, as the application's does.
 */
export function sandboxSession() {
  const session = {} as {
    sandbox: Sandbox;
    store: AppStore;
    alert: jest.SpyInstance;
    /** The requests of one path ("/mobile_app/v3/MFA"), oldest first, with the fields as sent. */
    requestsTo: (path: string) => RequestRecord[];
    /**
     * Sends with the fault in place. A fault that holds the answer past the transport's time-out
     * (`TIMED_OUT`) is not waited for: its time-out runs out on a fake clock.
     */
    sendWith: <T>(fault: FaultSetting, send: () => Promise<T>) => Promise<T>;
  };
  session.requestsTo = (path) =>
    session.sandbox.state.requests.filter((request) => request.path === path);
  session.sendWith = (faultSetting, send) => {
    const fault = session.sandbox.controls.addFault(faultSetting);
    if (fault.latencyMs <= REQUEST_TIMEOUT_MS) return send();
    const before = fault.remaining;
    return pastTheTimeOut(() => fault.remaining < before, send);
  };

  beforeAll(async () => {
    session.sandbox = await createSandbox({ port: 0 });
    configureTransport({ adapter: httpAdapter });
  });

  beforeEach(async () => {
    session.sandbox.controls.reset();
    Logger.init(100);
    forgetSentReports();
    await getSingleInstance().resetConfigRecord();
    session.store = makeStore({ developer: { on: true, server: session.sandbox.url } });
    setReportsDispatch(session.store.dispatch);
    updateSystemClient(session.sandbox.url);
    session.alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });

  afterEach(() => session.alert.mockRestore());

  afterAll(() => session.sandbox.close());

  return session;
}
