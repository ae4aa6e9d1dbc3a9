import type { PushService } from './types';

jest.mock('@/settings', () => ({
  ...jest.requireActual('@/settings'),
  PUSH_SERVICE: 'firebase',
  FIREBASE_WEB_CONFIG: { apiKey: 'web-key', projectId: 'clinic', appId: '1:42:web:1' },
  FIREBASE_VAPID_KEY: 'vapid-public-key',
}));

// The browser's own twin of the worker's module, which jest would otherwise take for a phone's.
jest.mock('@/platform/serviceWorker', () =>
  jest.requireActual('@/platform/serviceWorker/index.web'),
);

// The SDK's edge. Its app only holds the config; its messaging would reach Firebase's servers.
jest.mock('firebase/app', () => {
  const apps: { options: object }[] = [];
  return {
    getApps: () => apps,
    initializeApp: (options: object) => apps[apps.push({ options }) - 1],
  };
});
jest.mock('firebase/messaging', () => ({
  getMessaging: jest.fn((app: unknown) => ({ app })),
  getToken: jest.fn(),
}));

const messaging = jest.requireMock<{ getToken: jest.Mock; getMessaging: jest.Mock }>(
  'firebase/messaging',
);
const globals = globalThis as Record<string, unknown>;
const originalNavigator = globals.navigator;
const fetchMock = jest.fn();
const workerRegistration = { scope: 'http://127.0.0.1:8080/' };

const message = {
  notification: { title: 'Support', body: 'Your results are ready' },
  data: { navigationScreen: 'Chat', params: '{"chatId":"chat-support"}' },
};

/**
 * A page whose worker registers as `registration`, and, once in control, keeps `opened` for it.
 * `notice` is a message from the worker.
 */
function loadPage({ registration = workerRegistration as unknown, opened = null as unknown } = {}) {
  const container = Object.assign(new EventTarget(), {
    register: jest.fn(async () => {
      if (registration instanceof Error) throw registration;
      return registration;
    }),
    controller: {
      postMessage: (_question: unknown, [port]: MessagePort[]) =>
        port.postMessage({ type: 'sanomira-push', kind: 'initial', message: opened }),
    },
  });
  globals.navigator = { ...(originalNavigator as object), serviceWorker: container };
  // Loaded: the worker registers at once.
  globals.document = { readyState: 'complete' };
  let adapter!: PushService;
  jest.isolateModules(() => {
    adapter = (require('./index.web') as typeof import('./index.web')).push;
  });
  const notice = (data: unknown) => container.dispatchEvent(new MessageEvent('message', { data }));
  return { page: adapter, container, notice };
}

beforeEach(() => {
  messaging.getToken.mockReset();
  fetchMock.mockReset();
  globals.fetch = fetchMock;
  globals.EventSource = jest.fn();
});

afterEach(() => {
  globals.navigator = originalNavigator;
  delete globals.document;
});

describe('the firebase push service of the web', () => {
  it('takes the token from the SDK under the VAPID key, with our own worker', async () => {
    messaging.getToken.mockResolvedValue('fcm-web-token');
    const { page, container } = loadPage();

    await expect(page.getToken()).resolves.toBe('fcm-web-token');

    expect(container.register).toHaveBeenCalledWith('/serviceWorker.js');
    expect(messaging.getToken).toHaveBeenCalledWith(expect.anything(), {
      vapidKey: 'vapid-public-key',
      serviceWorkerRegistration: workerRegistration,
    });
    const [app] = messaging.getMessaging.mock.calls[0];
    expect(app.options).toMatchObject({ projectId: 'clinic', appId: '1:42:web:1' });
    // Neither the sandbox's registration nor its stream.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(globals.EventSource).not.toHaveBeenCalled();
  });

  it.each([
    ['the SDK refuses for a blocked permission', {}, new Error('messaging/permission-blocked')],
    ['the SDK cannot reach its service', {}, new Error('messaging/token-subscribe-failed')],
    ['the SDK answers no token', {}, ''],
    ['the browser refuses the worker', { registration: new Error('SecurityError') }, 'unused'],
  ])('fails to give a token when %s', async (_case, page, answer) => {
    if (answer instanceof Error) messaging.getToken.mockRejectedValue(answer);
    else messaging.getToken.mockResolvedValue(answer);
    await expect(loadPage(page).page.getToken()).rejects.toThrow();
  });

  it('asks again after a failure', async () => {
    messaging.getToken.mockRejectedValueOnce(new Error('messaging/token-subscribe-failed'));
    messaging.getToken.mockResolvedValueOnce('fcm-web-token');
    const { page } = loadPage();
    await expect(page.getToken()).rejects.toThrow();
    await expect(page.getToken()).resolves.toBe('fcm-web-token');
  });

  it('hands on what the worker tells, and takes the opening click from it alone', async () => {
    const { page, notice } = loadPage({ opened: message });
    const foreground = jest.fn();
    const clicked = jest.fn();
    page.onMessage(foreground);
    page.onNotificationOpenedApp(clicked);

    notice({ type: 'sanomira-push', kind: 'message', message });
    notice({ type: 'sanomira-push', kind: 'opened', message });

    await expect(page.getInitialNotification()).resolves.toEqual(message);
    expect(foreground.mock.calls).toEqual([[message]]);
    expect(clicked.mock.calls).toEqual([[message]]);
    expect(globals.EventSource).not.toHaveBeenCalled();
  });
});
