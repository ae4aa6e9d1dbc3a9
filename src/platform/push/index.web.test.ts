import type { PushService } from './types';

/** Just enough of the browser's EventSource to drive the adapter's stream. */
class FakeEventSource {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  static opened: FakeEventSource[] = [];

  readyState = FakeEventSource.CONNECTING;
  private readonly handlers = new Map<string, ((event: { data?: string }) => void)[]>();

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  addEventListener(type: string, handler: (event: { data?: string }) => void) {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
  }

  /** One event as the server writes it: `data` is its text. */
  emit(type: string, data?: string) {
    this.handlers.get(type)?.forEach((handler) => handler({ data }));
  }

  /** The server refused the stream: the browser gives up and reports an error. */
  refuse() {
    this.readyState = FakeEventSource.CLOSED;
    this.emit('error');
  }
}

const storage = new Map<string, string>();
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
const globals = globalThis as Record<string, unknown>;

/** The sandbox's answer to a registration. */
function answer(status: number, body: unknown) {
  return { ok: status < 300, status, json: async () => body } as Response;
}
const registrationAnswer = (token: string) => answer(200, { token });

/** A fresh page load: the adapter's module state starts again, the browser's storage stays. */
function loadPage(): PushService & { PUSH_TOKEN_KEY: string } {
  let adapter!: typeof import('./index.web');
  jest.isolateModules(() => {
    adapter = require('./index.web');
  });
  return { ...adapter.push, PUSH_TOKEN_KEY: adapter.PUSH_TOKEN_KEY };
}

const sentToken = (call: number) => JSON.parse(String(fetchMock.mock.calls[call][1].body)).token;
const flushPromises = () =>
  new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));

const message = {
  notification: { title: 'Clinic', body: 'New message' },
  data: { navigationScreen: 'Chat' },
};
const messageText = JSON.stringify(message);

beforeEach(() => {
  storage.clear();
  fetchMock.mockReset();
  FakeEventSource.opened = [];
  globals.fetch = fetchMock;
  globals.EventSource = FakeEventSource;
  globals.localStorage = {
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => storage.set(key, value),
  };
  delete globals.Notification;
});

describe('notification permission in the browser', () => {
  it.each([
    { answer: 'granted', permission: 'authorized' },
    { answer: 'denied', permission: 'denied' },
    { answer: 'default', permission: 'notDetermined' },
  ])('takes the answer $answer as $permission', async ({ answer, permission }) => {
    globals.Notification = { requestPermission: jest.fn().mockResolvedValue(answer) };
    await expect(loadPage().requestPermission()).resolves.toBe(permission);
  });

  it('counts a browser without the Notification API as provisional', async () => {
    await expect(loadPage().requestPermission()).resolves.toBe('provisional');
  });

  it.each([
    { standing: 'granted', permission: 'authorized' },
    { standing: 'denied', permission: 'denied' },
    { standing: 'default', permission: 'notDetermined' },
    { standing: undefined, permission: 'provisional' },
  ])('reads the permission $standing as $permission without asking', async (case_) => {
    const requestPermission = jest.fn();
    if (case_.standing) globals.Notification = { permission: case_.standing, requestPermission };

    await expect(loadPage().permissionStatus?.()).resolves.toBe(case_.permission);
    expect(requestPermission).not.toHaveBeenCalled();
  });
});

describe('device token', () => {
  it('keeps the token the sandbox issued and hands it back after a reload', async () => {
    fetchMock.mockResolvedValue(registrationAnswer('web-1'));

    const firstPage = loadPage();
    await expect(firstPage.getToken()).resolves.toBe('web-1');
    expect(fetchMock.mock.calls[0][0]).toBe('http://127.0.0.1:8080/sandbox/push/register');
    expect(sentToken(0)).toBeUndefined();
    expect(storage.get(firstPage.PUSH_TOKEN_KEY)).toBe('web-1');

    await expect(loadPage().getToken()).resolves.toBe('web-1');
    expect(sentToken(1)).toBe('web-1');
  });

  it('asks for the token as the page loads, before anything asks it', () => {
    fetchMock.mockReturnValue(new Promise(() => {}));
    loadPage();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe('http://127.0.0.1:8080/sandbox/push/register');
  });

  it('answers a kept token at once and registers it again meanwhile', async () => {
    storage.set(loadPage().PUSH_TOKEN_KEY, 'web-1');
    fetchMock.mockReset();
    // The registration has not answered, and then fails: the kept token stands regardless.
    let fail!: (error: Error) => void;
    fetchMock.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    const page = loadPage();

    await expect(page.getToken()).resolves.toBe('web-1');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(sentToken(0)).toBe('web-1');
    fail(new Error('offline'));
    await flushPromises();
  });

  it('keeps the token the sandbox issues instead of a kept one it does not take back', async () => {
    storage.set(loadPage().PUSH_TOKEN_KEY, 'forged');
    fetchMock.mockResolvedValue(registrationAnswer('web-2'));

    await expect(loadPage().getToken()).resolves.toBe('forged');
    await flushPromises();
    expect(storage.get(loadPage().PUSH_TOKEN_KEY)).toBe('web-2');
    await expect(loadPage().getToken()).resolves.toBe('web-2');
  });

  it('registers once per page however often the token is asked for', async () => {
    fetchMock.mockResolvedValue(registrationAnswer('web-1'));
    const page = loadPage();

    await Promise.all([page.getToken(), page.getToken()]);
    await page.getToken();

    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an error status', answer(500, {})],
    ['no token', answer(200, {})],
    ['an empty token', answer(200, { token: '' })],
  ])('fails on an answer with %s and registers again when asked next', async (_case, failed) => {
    fetchMock.mockResolvedValueOnce(failed).mockResolvedValueOnce(registrationAnswer('web-2'));
    const page = loadPage();

    await expect(page.getToken()).rejects.toThrow();
    await expect(page.getToken()).resolves.toBe('web-2');
  });
});

describe('message stream', () => {
  beforeEach(() => fetchMock.mockResolvedValue(registrationAnswer('web-1')));

  it('opens one stream for the token and hands each kind of event to its subscribers', async () => {
    const page = loadPage();
    const foregroundA = jest.fn();
    const foregroundB = jest.fn();
    const opened = jest.fn();
    const endA = page.onMessage(foregroundA);
    page.onMessage(foregroundB);
    page.onNotificationOpenedApp(opened);
    await flushPromises();

    expect(FakeEventSource.opened.map((source) => source.url)).toEqual([
      'http://127.0.0.1:8080/sandbox/push/stream?token=web-1',
    ]);
    const [source] = FakeEventSource.opened;
    source.emit('message', messageText);
    endA();
    source.emit('message', messageText);
    source.emit('opened', messageText);

    expect(foregroundA.mock.calls).toEqual([[message]]);
    expect(foregroundB.mock.calls).toEqual([[message], [message]]);
    expect(opened.mock.calls).toEqual([[message]]);
  });

  it('ignores an event whose data is not JSON', async () => {
    const page = loadPage();
    const listener = jest.fn();
    page.onMessage(listener);
    await flushPromises();

    FakeEventSource.opened[0].emit('message', '{"notification":');
    FakeEventSource.opened[0].emit('message', messageText);

    expect(listener.mock.calls).toEqual([[message]]);
  });

  it('registers again and reopens the stream after the server refused it', async () => {
    jest.useFakeTimers();
    try {
      const page = loadPage();
      const listener = jest.fn();
      page.onMessage(listener);
      await flushPromises();

      FakeEventSource.opened[0].refuse();
      jest.advanceTimersByTime(2000);
      await flushPromises();

      expect(fetchMock).toHaveBeenCalledTimes(2);
      expect(sentToken(1)).toBe('web-1');
      expect(FakeEventSource.opened).toHaveLength(2);
      FakeEventSource.opened[1].emit('message', messageText);
      expect(listener.mock.calls).toEqual([[message]]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the notification that opened the page', () => {
  const original = { location: globals.location, history: globals.history };
  afterEach(() => Object.assign(globals, original));

  /** A page whose stream the service has answered with `initial`. */
  async function openedPage(initial: string) {
    fetchMock.mockResolvedValue(registrationAnswer('web-1'));
    const page = loadPage();
    const opened = jest.fn();
    page.onNotificationOpenedApp(opened);
    const answer = page.getInitialNotification();
    await flushPromises();
    FakeEventSource.opened[0].emit('initial', initial);
    return { page, opened, answer: await answer };
  }

  it('comes from the push service once, never from the page’s address', async () => {
    const replaceState = jest.fn();
    const forged = { data: { navigationScreen: 'WebView', params: '{"url":"http://x.example"}' } };
    globals.location = {
      hash: `#opened-notification=${encodeURIComponent(JSON.stringify(forged))}`,
      pathname: '/',
      search: '',
    };
    globals.history = { replaceState };

    const { page, opened, answer } = await openedPage(messageText);
    expect(answer).toEqual(message);
    expect(opened).not.toHaveBeenCalled();
    expect(replaceState).not.toHaveBeenCalled();
    await expect(page.getInitialNotification()).resolves.toBeNull();
  });

  it.each([['null'], ['5'], ['[1]'], ['{not json']])('is none for the answer %s', async (data) => {
    expect((await openedPage(data)).answer).toBeNull();
  });

  it('takes a tap the service kept while the stream reconnected as a tap while the page runs', async () => {
    const { opened } = await openedPage('null');
    FakeEventSource.opened[0].emit('initial', messageText);
    expect(opened.mock.calls).toEqual([[message]]);
  });

  it.each([
    ['the registration fails', () => fetchMock.mockRejectedValue(new Error('offline'))],
    ['the stream fails', () => fetchMock.mockResolvedValue(registrationAnswer('web-1'))],
  ])('is none, without waiting, when %s', async (_case, arrange) => {
    jest.useFakeTimers();
    try {
      arrange();
      const answer = loadPage().getInitialNotification();
      await flushPromises();
      FakeEventSource.opened[0]?.emit('error');
      await expect(answer).resolves.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('what the service worker hands the page', () => {
  const originalNavigator = globals.navigator;
  afterEach(() => {
    globals.navigator = originalNavigator;
  });

  /** A page whose service worker is in control and keeps `opened` for it, if anything. */
  function controlledPage(opened: unknown = null) {
    const target = new EventTarget();
    const controller = {
      postMessage: (_message: unknown, [port]: MessagePort[]) =>
        port.postMessage({ type: 'sanomira-push', kind: 'initial', message: opened }),
    };
    globals.navigator = {
      serviceWorker: Object.assign(target, { controller }),
    };
    fetchMock.mockResolvedValue(registrationAnswer('web-1'));
    const notice = (data: unknown) => target.dispatchEvent(new MessageEvent('message', { data }));
    return { page: loadPage(), notice };
  }

  it('gives a foreground message and a click to their listeners, and nothing else', async () => {
    const { page, notice } = controlledPage();
    const foreground = jest.fn();
    const opened = jest.fn();
    page.onMessage(foreground);
    page.onNotificationOpenedApp(opened);

    notice({ type: 'sanomira-push', kind: 'message', message });
    notice({ type: 'sanomira-push', kind: 'opened', message });
    notice({ type: 'sanomira-push', kind: 'message', message: 'not a record' });
    notice({ type: 'another-library', kind: 'message', message });
    notice(null);

    expect(foreground.mock.calls).toEqual([[message]]);
    expect(opened.mock.calls).toEqual([[message]]);
  });

  it('takes the notification whose click opened the page from the worker', async () => {
    const { page } = controlledPage(message);
    const answer = page.getInitialNotification();
    await flushPromises();
    FakeEventSource.opened[0].emit('initial', 'null');
    await expect(answer).resolves.toEqual(message);
  });
});
