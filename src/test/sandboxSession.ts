import httpAdapter from 'axios/unsafe/adapters/http.js';
import { Alert } from 'react-native';

import { Logger } from '@/core/logger';
import { reset, setDeveloperMode, setServer, store } from '@/core/store';
import { configureTransport, updateSystemClient } from '@/protocol/transport';
import { getSingleInstance } from '@/storage/configurationRecord';

import { createSandbox, type Sandbox } from '../../sandbox';
import type { RequestRecord } from '../../sandbox/state';

/**
 * Runs a file's requests through the real transport against a sandbox server of its own: Node's
 * HTTP adapter (jest has no working XMLHttpRequest), a time-out of 2 s, and the sandbox chosen as
 * the developer server, the way a tester points the app at another server.
 */
export function sandboxSession() {
  const session = {} as {
    sandbox: Sandbox;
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
    await getSingleInstance().resetConfigRecord();
    store.dispatch(reset());
    store.dispatch(setDeveloperMode(true));
    store.dispatch(setServer(session.sandbox.url));
    updateSystemClient(session.sandbox.url);
    session.alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });

  afterEach(() => session.alert.mockRestore());

  afterAll(() => session.sandbox.close());

  return session;
}
