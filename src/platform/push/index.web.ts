import { serviceWorker } from '@/platform/serviceWorker';
import { PUSH_SERVICE, SYSTEM_URL } from '@/settings';

import { firebaseToken } from './firebaseToken.web';
import type {
  MessageListener,
  NotificationMessage,
  PushPermission,
  PushService,
  Unsubscribe,
} from './types';
import { listenToWorker, openedByWorker } from './workerNotices.web';

export type * from './types';

/** A device token, not a credential of the patient: kept so that it survives reloads. */
export const PUSH_TOKEN_KEY = 'pushDeviceToken';

const REGISTER_URL = new URL('/sandbox/push/register', SYSTEM_URL).href;
const STREAM_URL = new URL('/sandbox/push/stream', SYSTEM_URL).href;

/** With Firebase every message comes through the service worker; the stream is the sandbox's. */
const USES_STREAM = PUSH_SERVICE === 'sandbox';

/** Pause before the stream is opened again after the server refused it or could not be reached. */
const REOPEN_DELAY_MS = 2000;

/** The stream's event types: a message received in the foreground, a notification tapped. */
type PushKind = 'message' | 'opened';

const listeners: Record<PushKind, Set<MessageListener>> = {
  message: new Set(),
  opened: new Set(),
};

let registration: Promise<string> | undefined;
let stream: EventSource | undefined;
let reopenTimer: ReturnType<typeof setTimeout> | undefined;
/** Set once a new version of the app takes over: the page is about to reload. */
let leaving = false;

// An open stream would hold up the new version's worker, which waits for the page's requests to end.
serviceWorker.onTakeOver(() => {
  leaving = true;
  stream?.close();
  stream = undefined;
});

// Storage can be switched off in a browser; the token then lasts for this page only.
function storedToken(): string | undefined {
  try {
    return localStorage.getItem(PUSH_TOKEN_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

function storeToken(token: string): void {
  try {
    localStorage.setItem(PUSH_TOKEN_KEY, token);
  } catch {
    // The sandbox issues a new token on the next load; nothing else depends on it.
  }
}

/** Hands the kept token back to the sandbox, which knows it again even after a restart. */
async function register(): Promise<string> {
  const response = await fetch(REGISTER_URL, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: storedToken() }),
  });
  if (!response.ok) throw new Error(`Push registration answered ${response.status}`);
  const { token } = (await response.json()) as { token?: unknown };
  if (typeof token !== 'string' || token === '') throw new Error('Push registration gave no token');
  storeToken(token);
  return token;
}

/** One registration per page; a failed one is tried again by the next caller. */
function registeredToken(): Promise<string> {
  registration ??= register().catch((error: unknown) => {
    registration = undefined;
    throw error;
  });
  return registration;
}

// The sandbox's token is asked for while the page loads, so that the start-up, whose sign-in check
// sends it, finds it there instead of waiting for the round trip after its first checks.
if (USES_STREAM) registeredToken().catch(() => {});

/**
 * The device's token for the sign-in: the one kept from an earlier page at once, as a phone's push
 * service answers from its own store, while this page registers it again for its stream; on the
 * first page, the one that the registration issues. The start-up waits for the token before its
 * sign-in check, so a kept token spares that check a round trip.
 */
function deviceToken(): Promise<string> {
  const registering = registeredToken();
  const kept = storedToken();
  if (kept === undefined) return registering;
  // A failed registration is tried again by the stream, which needs it.
  registering.catch(() => {});
  return Promise.resolve(kept);
}

/** A message as the stream carries it, or null for data that is not the JSON of a record. */
function parseMessage(data: unknown): NotificationMessage | null {
  try {
    const message: unknown = JSON.parse(String(data));
    return message !== null && typeof message === 'object' && !Array.isArray(message)
      ? (message as NotificationMessage)
      : null;
  } catch {
    return null;
  }
}

function deliver(kind: PushKind, message: NotificationMessage | null): void {
  if (message === null) return;
  // A listener may end its own subscription while the message is handed round.
  for (const listener of [...listeners[kind]]) listener(message);
}

/*
 * The notification whose tap opened the page comes from the push service alone, never from the
 * page's address, which anyone can write into a link. The service answers every new stream with
 * an "initial" event: the notification tapped while no page of this device listened, or null.
 * The first answer of the page is its starting notification; a later one (a tap while the stream
 * was reconnecting) counts as a tap while the page runs.
 */
let initialAnswer: ((message: NotificationMessage | null) => void) | undefined;
let initialAsked = false;

function answerInitial(message: NotificationMessage | null): void {
  const answer = initialAnswer;
  initialAnswer = undefined;
  answer?.(message);
}

function takeInitialNotification(): Promise<NotificationMessage | null> {
  if (initialAsked) return Promise.resolve(null);
  initialAsked = true;
  if (!USES_STREAM) return openedByWorker();
  const answer = new Promise<NotificationMessage | null>((resolve) => {
    initialAnswer = resolve;
  });
  openStream();
  // A system notification's click that opened the app comes from the service worker.
  return Promise.all([openedByWorker(), answer]).then(([fromWorker, fromStream]) => {
    if (fromWorker && fromStream) deliver('opened', fromStream);
    return fromWorker ?? fromStream;
  });
}

function scheduleReopen(): void {
  reopenTimer ??= setTimeout(() => {
    reopenTimer = undefined;
    openStream();
  }, REOPEN_DELAY_MS);
}

/**
 * Opens the page's one event stream unless it is open. EventSource reconnects by itself after a
 * dropped connection; it gives up only when the server refuses the stream, which it does for a
 * token it has forgotten (a reset), so the token is registered again before the next attempt.
 */
function openStream(): void {
  if (!USES_STREAM || stream || leaving) return;
  registeredToken().then(
    (token) => {
      if (stream || leaving) return;
      const source = new EventSource(`${STREAM_URL}?token=${encodeURIComponent(token)}`);
      source.addEventListener('message', (event) => deliver('message', parseMessage(event.data)));
      source.addEventListener('opened', (event) =>
        deliver('opened', parseMessage((event as MessageEvent<string>).data)),
      );
      source.addEventListener('initial', (event) => {
        const message = parseMessage((event as MessageEvent<string>).data);
        if (initialAnswer) answerInitial(message);
        else deliver('opened', message);
      });
      source.addEventListener('error', () => {
        // A page that cannot reach the service does not wait for its answer.
        answerInitial(null);
        if (source.readyState !== EventSource.CLOSED) return;
        stream = undefined;
        registration = undefined;
        scheduleReopen();
      });
      stream = source;
    },
    () => {
      answerInitial(null);
      scheduleReopen();
    },
  );
}

let listeningToWorker = false;

function subscribe(kind: PushKind, listener: MessageListener): Unsubscribe {
  if (!listeningToWorker) {
    listeningToWorker = true;
    listenToWorker(deliver);
  }
  // A wrapper per subscription, so that one function subscribed twice is called twice.
  const subscription: MessageListener = (message) => listener(message);
  listeners[kind].add(subscription);
  openStream();
  return () => {
    listeners[kind].delete(subscription);
  };
}

/** The browser's answer, in the push service's terms. */
function fromBrowser(answer: NotificationPermission): PushPermission {
  if (answer === 'granted') return 'authorized';
  return answer === 'denied' ? 'denied' : 'notDetermined';
}

const hasNotificationApi = () => typeof Notification !== 'undefined';

/**
 * The push service of the build (`pushService`). The sandbox's stands in for a real one: it issues
 * the token and delivers messages and taps over a server-sent event stream, and tells each new
 * stream which notification's tap opened the page. Firebase's reaches the browser's Push API; the
 * service worker shows its messages, or hands them to a focused window, and hands on the clicks
 * (`workerNotices.web.ts`). Its token travels to the server as a phone's does.
 *
 * Permission: the browser's answer to the Notification API, "granted" counting as authorized.
 * Where a browser has no Notification API it could show nothing anyway, and what the application
 * shows itself while open still works, so that counts as provisional. A browser asks the user only
 * during a gesture of theirs, so the question is put from a press and the start merely reads the
 * answer given before. A headless test browser answers "denied" unless the test grants the
 * permission or sets it to be asked; the stream works either way.
 */
export const push = {
  // Must reach the browser within the press that called it: nothing is awaited before the call.
  async requestPermission() {
    if (!hasNotificationApi()) return 'provisional';
    return fromBrowser(await Notification.requestPermission());
  },

  permissionStatus: async () =>
    hasNotificationApi() ? fromBrowser(Notification.permission) : 'provisional',

  getToken: USES_STREAM ? deviceToken : firebaseToken,

  // A page receives nothing while it is closed, and while it is open every message arrives in
  // the foreground.
  setBackgroundMessageHandler(_handler) {},

  onMessage: (listener) => subscribe('message', listener),

  onNotificationOpenedApp: (listener) => subscribe('opened', listener),

  getInitialNotification: takeInitialNotification,

  // The sandbox's messages reach only the open page; nothing of them is left with the system.
  clearDeliveredNotifications() {},
} satisfies PushService;
