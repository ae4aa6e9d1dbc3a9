import type { AppDispatch } from '@/core/store';
import { reportError } from '@/protocol/errorReports';
import { getRequestBasicParams, runRequest } from '@/protocol/requestPattern';
import { isResponseOk } from '@/protocol/responses';
import { APP_FEEDBACK, FREE_TEXT, SKIP_FEEDBACK } from '@/protocol/vocabulary';

export const POST_APP_FEEDBACK_EXCEPTION = 'Post App Feedback Exception';

/** What the patient said: a text, and whether they skipped giving feedback. */
export interface AppFeedback {
  text?: string;
  skip?: boolean;
}

/**
 * Sends the outcome of the feedback question. Without a feedback, or without its skip flag, the
 * feedback counts as skipped; without a text it is empty. Yields whether the server answered OK.
 * A failure shows nothing: only the connection state changes (and with it the offline overlay),
 * and an exception is reported.
 */
export async function postAppFeedback(
  feedback: AppFeedback | undefined,
  dispatch: AppDispatch,
): Promise<boolean> {
  try {
    return await runRequest(
      {
        method: 'POST',
        endpoint: APP_FEEDBACK,
        fields: {
          ...(await getRequestBasicParams()),
          [SKIP_FEEDBACK]: feedback?.skip ?? true,
          [FREE_TEXT]: feedback?.text ?? '',
        },
        exceptionTitle: POST_APP_FEEDBACK_EXCEPTION,
        exceptionAlertTitle: null,
        isSuccess: isResponseOk,
        onSuccess: () => true,
        onFailure: () => false,
        failed: false,
      },
      dispatch,
    );
  } catch (error) {
    reportError(POST_APP_FEEDBACK_EXCEPTION, error);
    return false;
  }
}
