import type { NotificationMessage } from './types';
import {
  type PushNotice,
  TAKE_OPENED,
  type TakeOpenedReply,
  WORKER_MESSAGE,
} from '../../../serviceWorker/messages';

const isRecord = (value: unknown): value is NotificationMessage =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const workers = (): ServiceWorkerContainer | undefined => globalThis.navigator?.serviceWorker;

/**
 * Hands on what the app's service worker tells the page: a message that arrived while the page
 * had the focus ("message"), and a click on a system notification while the app runs ("opened").
 */
export function listenToWorker(
  deliver: (kind: PushNotice['kind'], message: NotificationMessage) => void,
): void {
  workers()?.addEventListener('message', (event) => {
    const notice = event.data as Partial<PushNotice> | null;
    if (notice?.type !== WORKER_MESSAGE || !isRecord(notice.message)) return;
    if (notice.kind === 'message' || notice.kind === 'opened') deliver(notice.kind, notice.message);
  });
}

/**
 * The notification whose click made the worker open this window, which it hands over once; null
 * for a window it did not open, or with no worker in control.
 */
export function openedByWorker(): Promise<NotificationMessage | null> {
  const controller = workers()?.controller;
  if (!controller) return Promise.resolve(null);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event) => {
      channel.port1.close();
      const reply = event.data as Partial<TakeOpenedReply> | null;
      resolve(reply?.type === WORKER_MESSAGE && isRecord(reply.message) ? reply.message : null);
    };
    controller.postMessage({ type: TAKE_OPENED }, [channel.port2]);
  });
}
