import { WORKER_MESSAGE } from './messages';
import {
  DATA_ONLY_TITLE,
  onNotificationClick,
  onPush,
  pushMessageOf,
  takeOpened,
  type WorkerScope,
} from './pushEvents';

interface FakeWindow {
  id: string;
  focused: boolean;
  posted: unknown[];
  postMessage(message: unknown): void;
  focus(): Promise<FakeWindow>;
}

function fakeWindow(id: string, focused = false): FakeWindow {
  const window: FakeWindow = {
    id,
    focused,
    posted: [],
    postMessage: (message) => window.posted.push(message),
    focus: async () => {
      window.focused = true;
      return window;
    },
  };
  return window;
}

/** A worker scope over the given windows; `openWindow` opens one named "opened". */
function fakeScope(windows: FakeWindow[]) {
  const shown: { title: string; options?: NotificationOptions }[] = [];
  const opened: string[] = [];
  const scope = {
    clients: {
      matchAll: async () => windows,
      openWindow: async (url: string) => {
        opened.push(url);
        return fakeWindow('opened');
      },
    },
    registration: {
      showNotification: async (title: string, options?: NotificationOptions) => {
        shown.push({ title, options });
      },
    },
    appUrl: 'https://app.clinic.example/',
  } as unknown as WorkerScope;
  return { scope, shown, opened };
}

const forChat = {
  notification: { title: 'Support', body: 'Your results are ready' },
  data: { navigationScreen: 'Chat', params: '{"chatId":"chat-support"}' },
};

describe('a push message in the app’s service worker', () => {
  it.each([
    ['a notification with data', JSON.stringify(forChat), forChat],
    [
      'what the push service adds besides',
      JSON.stringify({ ...forChat, fcmMessageId: 'm-1', from: '123', priority: 'high' }),
      forChat,
    ],
    ['data alone', JSON.stringify({ data: { urgent: '1' } }), { data: { urgent: '1' } }],
    ['data that are not all texts', '{"data":{"a":"x","b":2}}', { data: { a: 'x' } }],
    ['no JSON', 'hello', {}],
    ['a JSON list', '[1,2]', {}],
    ['no payload', null, {}],
  ])('reads %s', (_case, payload, message) => {
    expect(pushMessageOf(payload)).toEqual(message);
  });

  it.each([
    ['its title and body', forChat, 'Support', 'Your results are ready'],
    ['"New message" for data alone', { data: forChat.data }, DATA_ONLY_TITLE, undefined],
    [
      '"New message" for an empty title',
      { notification: { title: ' ' } },
      DATA_ONLY_TITLE,
      undefined,
    ],
  ])('shows with no focused window %s', async (_case, message, title, body) => {
    const background = fakeWindow('tab');
    const { scope, shown } = fakeScope([background]);
    await onPush(scope, JSON.stringify(message));
    expect(shown).toEqual([
      { title, options: { body, data: pushMessageOf(JSON.stringify(message)) } },
    ]);
    expect(background.posted).toEqual([]);
  });

  it('hands it to the focused window as a foreground message, and shows nothing', async () => {
    const focused = fakeWindow('front', true);
    const other = fakeWindow('back');
    const { scope, shown } = fakeScope([other, focused]);
    await onPush(scope, JSON.stringify(forChat));
    expect(focused.posted).toEqual([{ type: WORKER_MESSAGE, kind: 'message', message: forChat }]);
    expect(other.posted).toEqual([]);
    expect(shown).toEqual([]);
  });
});

describe('a click on the notification', () => {
  it('brings a window of the app to the front and hands it the message', async () => {
    const tab = fakeWindow('tab');
    const { scope, opened } = fakeScope([tab]);
    await onNotificationClick(scope, forChat);
    expect(tab.focused).toBe(true);
    expect(tab.posted).toEqual([{ type: WORKER_MESSAGE, kind: 'opened', message: forChat }]);
    expect(opened).toEqual([]);
  });

  it('opens the app without the message in its address, which the new window takes once', async () => {
    const { scope, opened } = fakeScope([]);
    const handedOver = onNotificationClick(scope, forChat, () => new Promise(() => {}));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual(['https://app.clinic.example/']);

    expect(takeOpened('another').message).toBeNull();
    expect(takeOpened('opened')).toEqual({
      type: WORKER_MESSAGE,
      kind: 'initial',
      message: forChat,
    });
    await handedOver;
    expect(takeOpened('opened').message).toBeNull();
  });

  it('lets the message go when the new window never asks for it', async () => {
    const { scope } = fakeScope([]);
    let timeUp!: () => void;
    const handedOver = onNotificationClick(scope, forChat, () => new Promise((r) => (timeUp = r)));
    await new Promise((resolve) => setTimeout(resolve, 0));
    timeUp();
    await handedOver;
    expect(takeOpened('opened').message).toBeNull();
  });
});
