import { log } from '@/core/logger';
import { push, type PushService } from '@/platform/push';
import { reportError } from '@/protocol/errorReports';

import { setupPushNotifications } from './pushNotifications';

// Widened to the contract: whether the patient is asked from a press is the platform's to say.
const pushService: PushService = push;

/**
 * The chat list's offer to ask for the permission to show notifications, where the patient may be
 * asked only from a press of theirs. It stands while the permission is undecided, and ends for the
 * run once the patient pressed it or put it away, whatever the answer: a browser does not ask
 * again after a refusal, and a put-away offer should not come back on every showing of the list.
 */
export function createPermissionOffer() {
  let ended = false;
  return {
    /** Whether the offer is to be shown now. */
    async isOpen(): Promise<boolean> {
      const { permissionStatus } = pushService;
      if (ended || !permissionStatus) return false;
      return (await permissionStatus()) === 'notDetermined';
    },

    /**
     * Asks, and once the permission is granted keeps the token as the start does. Call it from the
     * press itself: the browser shows the question only within the gesture, so the request goes
     * out before anything is awaited. Yields whether the token is kept; the caller then hands it
     * to the server, which otherwise would not reach this device before the next start.
     */
    async ask(): Promise<boolean> {
      ended = true;
      let answer;
      try {
        answer = await pushService.requestPermission();
      } catch (error) {
        reportError('Error requesting user permission', error);
        return false;
      }
      log.info(`Notification permission answered: ${answer}`);
      return setupPushNotifications();
    },

    /** The patient does not want to be asked in this run. */
    dismiss(): void {
      ended = true;
    },
  };
}

/** The offer of this run, shared by every showing of the chat list. */
export const permissionOffer = createPermissionOffer();
