import { log } from '@/core/logger';
import { setAskForAppFeedback, store } from '@/core/store';

/**
 * Takes the server's request for feedback. The flag goes back first, so that the question is
 * asked once per request.
 */
export function showFeedbackRequest(): void {
  store.dispatch(setAskForAppFeedback(false));
  log.debug('Feedback requested');
}
