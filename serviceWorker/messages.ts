/**
 * The messages between the app's service worker and its windows. Shared by both sides: the page's
 * push adapter (`src/platform/push/`) and the worker.
 */

/** Marks our messages among any others a window receives from its worker. */
export const WORKER_MESSAGE = 'sanomira-push';

/** What a window asks its worker: the notification whose click opened it. */
export const TAKE_OPENED = 'sanomira-take-opened';

/** What a window tells a waiting new version of the worker: take over now. */
export const SKIP_WAITING = 'sanomira-skip-waiting';

/** How long a new window has to ask for the notification that opened it. */
export const OPENED_CLAIM_MS = 30_000;

/** A notification message as the worker hands it on: the push service's record, unchanged. */
export interface WorkerPushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

/** A message received in the foreground, or a click on a notification while a window runs. */
export interface PushNotice {
  type: typeof WORKER_MESSAGE;
  kind: 'message' | 'opened';
  message: WorkerPushMessage;
}

/** The answer to `TAKE_OPENED`. */
export interface TakeOpenedReply {
  type: typeof WORKER_MESSAGE;
  kind: 'initial';
  message: WorkerPushMessage | null;
}
