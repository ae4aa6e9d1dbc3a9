/**
 * What the app's service worker does with a push message and with a click on the notification it
 * showed. Kept apart from the worker's wiring so that tests drive it with stand-ins for the
 * worker's clients and registration.
 */
import {
  OPENED_CLAIM_MS,
  type PushNotice,
  type TakeOpenedReply,
  WORKER_MESSAGE,
  type WorkerPushMessage as PushMessage,
} from './messages';

/** What the worker needs of its global scope. */
export interface WorkerScope {
  clients: Pick<Clients, 'matchAll' | 'openWindow'>;
  registration: Pick<ServiceWorkerRegistration, 'showNotification'>;
  /** The app's address, which a click opens when no window of the app is left. */
  appUrl: string;
}

/** Shown for a message that carries data alone, or nothing we can read. */
export const DATA_ONLY_TITLE = 'New message';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function texts(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const entries = Object.entries(value).filter(([, field]) => typeof field === 'string');
  return Object.fromEntries(entries) as Record<string, string>;
}

/**
 * The message of a push payload's text: its `notification` title and body, and its `data` texts.
 * Whatever else the push service adds (its message id, the sender) is left behind; a payload that
 * is no JSON record gives an empty message, which still shows as "New message".
 */
export function pushMessageOf(payload: string | null): PushMessage {
  let parsed: unknown;
  try {
    parsed = payload === null ? null : JSON.parse(payload);
  } catch {
    parsed = null;
  }
  if (!isRecord(parsed)) return {};
  const message: PushMessage = {};
  const notification = texts(parsed.notification);
  if (notification) message.notification = { title: notification.title, body: notification.body };
  const data = texts(parsed.data);
  if (data) message.data = data;
  return message;
}

const windowsOf = (scope: WorkerScope) =>
  scope.clients.matchAll({ type: 'window', includeUncontrolled: true });

function notice(kind: PushNotice['kind'], message: PushMessage): PushNotice {
  return { type: WORKER_MESSAGE, kind, message };
}

/**
 * A focused window of the app takes the message in the foreground, as its push service's
 * foreground messages; otherwise the system shows it, the message kept in the notification for
 * its click.
 */
export async function onPush(scope: WorkerScope, payload: string | null): Promise<void> {
  const message = pushMessageOf(payload);
  const focused = (await windowsOf(scope)).filter((client) => client.focused);
  if (focused.length > 0) {
    for (const client of focused) client.postMessage(notice('message', message));
    return;
  }
  const title = message.notification?.title?.trim() || DATA_ONLY_TITLE;
  await scope.registration.showNotification(title, {
    body: message.notification?.body,
    data: message,
  });
}

/**
 * The notification whose click opened a new window, kept until that window asks for it (its
 * script is not running yet when the window opens). Never written into the window's address,
 * which anyone could forge in a link.
 */
interface OpenedWaiting {
  message: PushMessage;
  /** The window opened for it; undefined when the browser did not say. */
  clientId: string | undefined;
  claimed: () => void;
}

let opened: OpenedWaiting | undefined;

/**
 * A click on our notification: a window of the app comes to the front and is handed the
 * message, or, when none is left, a new one opens and takes it when it asks. Resolves once the
 * message was handed over, so that the worker lives until then; a new window that never asks
 * frees it after `OPENED_CLAIM_MS`.
 */
export async function onNotificationClick(
  scope: WorkerScope,
  data: unknown,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<void> {
  const message = pushMessageOf(JSON.stringify(data ?? null));
  const windows = await windowsOf(scope);
  const target = windows.find((client) => client.focused) ?? windows[0];
  if (target) {
    await target.focus().catch(() => undefined);
    target.postMessage(notice('opened', message));
    return;
  }
  let claimed!: () => void;
  const handedOver = new Promise<void>((resolve) => (claimed = resolve));
  opened = { message, clientId: undefined, claimed };
  const waiting = opened;
  const client = await scope.clients.openWindow(scope.appUrl);
  waiting.clientId = client?.id;
  await Promise.race([handedOver, wait(OPENED_CLAIM_MS)]);
  if (opened === waiting) opened = undefined;
}

/**
 * A window's question at its start: the notification whose click opened it, once, or null. Only
 * the window opened for it takes it, where the browser named that window.
 */
export function takeOpened(clientId: string | undefined): TakeOpenedReply {
  const waiting = opened;
  if (!waiting || (waiting.clientId !== undefined && waiting.clientId !== clientId)) {
    return { type: WORKER_MESSAGE, kind: 'initial', message: null };
  }
  opened = undefined;
  waiting.claimed();
  return { type: WORKER_MESSAGE, kind: 'initial', message: waiting.message };
}
