import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import httpAdapter from 'axios/unsafe/adapters/http.js';

import { log } from '@/core/logger';
import { push } from '@/platform/push';
import { getSingleInstance } from '@/storage/configurationRecord';
import { reportsSentSoFar } from '@/test/errorReportsSent';
import { showMainStack } from '@/test/mainStack';
import { sandboxSession } from '@/test/sandboxSession';

import { createPermissionOffer } from './notificationPermission';
import { setupPushNotifications } from './pushNotifications';

// The browser's adapter, whose push service is the sandbox's.
jest.mock('@/platform/push', () => require('@/platform/push/index.web'));

const session = sandboxSession();
const globals = globalThis as Record<string, unknown>;
const REFUSED = "User didn't give a permission to show notifications";

/**
 * The browser's fetch, as far as the adapter's registration needs it: over Node's HTTP to this
 * file's sandbox, which issues the token.
 */
async function sandboxFetch(url: string, init: RequestInit) {
  const response = await axios.post(
    `${session.sandbox.url}${new URL(url).pathname}`,
    JSON.parse(String(init.body)),
    { adapter: httpAdapter, validateStatus: () => true },
  );
  return { ok: response.status < 300, status: response.status, json: async () => response.data };
}

type BrowserPermission = 'granted' | 'default' | 'denied';

/**
 * The browser's Notification API with the permission as it stands and the answer its question
 * gives, or no such API (null). Gives the browser's question, which a browser without the API never
 * puts, and the permission as the page reads it.
 */
function browserWith(permission: BrowserPermission | null, answer: BrowserPermission = 'granted') {
  const question = jest.fn(async () => {
    notification.permission = answer;
    return answer;
  });
  const notification = { permission, requestPermission: question };
  if (permission === null) delete globals.Notification;
  else globals.Notification = notification;
  return { question, permission: () => notification.permission };
}

const heldToken = () => getSingleInstance().getDeviceToken();

const originalFetch = globals.fetch;
beforeEach(() => {
  globals.fetch = sandboxFetch;
});
afterEach(() => {
  globals.fetch = originalFetch;
  delete globals.Notification;
});

describe('the push registration at start in a browser', () => {
  it.each([
    { browser: 'granted', permission: 'granted', registered: true, reports: [] },
    { browser: 'not yet asked', permission: 'default', registered: false, reports: [] },
    { browser: 'refused', permission: 'denied', registered: false, reports: [REFUSED] },
    { browser: 'without the Notification API', permission: null, registered: true, reports: [] },
  ] as const)(
    'never asks; $browser: token kept $registered',
    async ({ permission, registered, reports }) => {
      const browser = browserWith(permission);

      await expect(setupPushNotifications()).resolves.toBe(registered);

      expect(browser.question).not.toHaveBeenCalled();
      expect(browser.permission()).toBe(permission);
      await expect(heldToken()).resolves.toBe(registered ? await push.getToken() : undefined);
      await expect(reportsSentSoFar(session.sandbox)).resolves.toEqual(reports);
    },
  );

  it('keeps a token the sandbox issued, and says in the log why none was asked for', async () => {
    browserWith('granted');
    await setupPushNotifications();
    expect(await heldToken()).toMatch(/^web-[0-9a-f]{32}$/);

    await getSingleInstance().setDeviceToken(null);
    browserWith('default');
    await setupPushNotifications();
    expect(log.logs.at(-1)).toMatch(/\[Info\] Notification permission not decided yet$/);
  });
});

describe('the offer to turn notifications on', () => {
  it.each([
    { browser: 'granted', permission: 'granted', open: false },
    { browser: 'not yet asked', permission: 'default', open: true },
    { browser: 'refused', permission: 'denied', open: false },
    { browser: 'without the Notification API', permission: null, open: false },
  ] as const)('is open in a browser $browser: $open', async ({ permission, open }) => {
    browserWith(permission);
    await expect(createPermissionOffer().isOpen()).resolves.toBe(open);
  });

  it.each([
    { answer: 'granted', registered: true, reports: [] },
    { answer: 'denied', registered: false, reports: [REFUSED] },
    // The patient closed the browser's question without answering.
    { answer: 'default', registered: false, reports: [] },
  ] as const)(
    'asks within the press, and on $answer keeps the token: $registered',
    async ({ answer, registered, reports }) => {
      const browser = browserWith('default', answer);
      const offer = createPermissionOffer();

      const asking = offer.ask();
      // Still inside the press: nothing may be awaited before the browser's question.
      expect(browser.question).toHaveBeenCalledTimes(1);

      await expect(asking).resolves.toBe(registered);
      await expect(heldToken()).resolves.toBe(registered ? await push.getToken() : undefined);
      await expect(reportsSentSoFar(session.sandbox)).resolves.toEqual(reports);
      await expect(offer.isOpen()).resolves.toBe(false);
    },
  );

  it('reports a question that failed, and is not made again', async () => {
    browserWith('default').question.mockRejectedValueOnce(new Error('not allowed'));
    const offer = createPermissionOffer();

    await expect(offer.ask()).resolves.toBe(false);

    await expect(reportsSentSoFar(session.sandbox)).resolves.toEqual([
      'Error requesting user permission',
    ]);
    await expect(offer.isOpen()).resolves.toBe(false);
  });

  it('once put away, stays closed for the run without asking', async () => {
    const browser = browserWith('default');
    const offer = createPermissionOffer();

    offer.dismiss();

    await expect(offer.isOpen()).resolves.toBe(false);
    expect(browser.question).not.toHaveBeenCalled();
    expect(browser.permission()).toBe('default');
  });
});

describe('"Turn on notifications" on the chat list', () => {
  // The chat list listens on the push stream; nothing is delivered over it here.
  beforeEach(() => {
    globals.EventSource = class {
      static readonly CLOSED = 2;
      readyState = 0;
      addEventListener() {}
    };
  });
  afterEach(() => {
    delete globals.EventSource;
  });

  it('hands the new token to the server at once, so that pushes reach the patient now', async () => {
    browserWith('default', 'granted');
    await showMainStack(session);
    const tokenOnServer = () =>
      session.sandbox.controls.signIns().map((signIn) => signIn.hasDeviceToken);
    expect(tokenOnServer()).toEqual([false]);

    fireEvent.press(await screen.findByRole('button', { name: 'Turn on notifications' }));

    await waitFor(() => expect(tokenOnServer()).toEqual([true]));
    const checks = session.requestsTo('/mobile_app/v3/CheckAppStatus');
    expect(checks).toHaveLength(1);
    expect(checks[0].body).toEqual(expect.objectContaining({ deviceToken: await heldToken() }));
  });
});
