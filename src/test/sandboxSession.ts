import httpAdapter from 'axios/unsafe/adapters/http.js';
import { Alert } from 'react-native';

import { makeStore } from '@/app/store';
import { Logger } from '@/core/logger';
import type { AppStore } from '@/core/store';
import { setReportsDispatch } from '@/protocol/errorReports';
import { forgetSentReports } from '@/protocol/reportThrottle';
import { configureTransport, updateSystemClient } from '@/protocol/transport';
import { getSingleInstance } from '@/storage/configurationRecord';

import { createSandbox, type Sandbox } from '../../sandbox';
import type { RequestRecord } from '../../sandbox/state';

/**
 * Runs a file's requests through the real transport against a sandbox server of its own: Node's
 * HTTP adapter (jest has no working XMLHttpRequest), a time-out of 2 s, and the sandbox chosen as
 * the developer server, the way a tester points the app at another server. Each test gets a store
 * of its own, which also takes the answers to error reports, as the application's does.
 */
export function sandboxSession() {
  const session = {} as {
    sandbox: Sandbox;
    store: AppStore;
    alert: jest.SpyInstance;
    /** The requests of one path ("/mobile_app/v3/MFA"), oldest first, with the fields as sent. */
    requestsTo: (path: string) => RequestRecord[];
  };
  session.requestsTo = (path) =>
    session.sandbox.state.requests.filter((request) => request.path === path);

  beforeAll(async () => {
    session.sandbox = await createSandbox({ port: 0 });
    configureTransport({
      adapter: httpAdapter,
      timeout: 2000,
    });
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
