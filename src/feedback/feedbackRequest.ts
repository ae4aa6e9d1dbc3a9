import { Alert } from 'react-native';

import { navigateToScreen } from '@/core/navigation';
import type { AppDispatch, AppThunk } from '@/core/store';
import { postAppFeedback, type AppFeedback } from '@/feedback/feedbackRequests';
import { setAskForAppFeedback } from '@/feedback/feedbackSlice';
import { review } from '@/platform/review';
import { reportError } from '@/protocol/errorReports';
import { SCREEN_APP_FEEDBACK } from '@/protocol/vocabulary';

export const FEEDBACK_TITLE = 'Feedback';
export const FEEDBACK_QUESTION = 'What do you think about our application?';
export const APP_REVIEW_ERROR = 'App Review Error';

const LIKES_THE_APP: AppFeedback = { text: 'User likes the app', skip: false };

/**
 * "I like it!": the store's in-app review where the device has one, and the patient's liking
 * sent once it finished; a review that did not finish, or failed, counts as skipped.
 */
async function likesTheApp(dispatch: AppDispatch): Promise<void> {
  const send = (feedback?: AppFeedback) => postAppFeedback(feedback, dispatch);
  try {
    if (!(await review.isAvailable())) {
      await send(LIKES_THE_APP);
      return;
    }
    await send((await review.requestReview()) ? LIKES_THE_APP : undefined);
  } catch (error) {
    reportError(APP_REVIEW_ERROR, error);
    await send();
  }
}

/**
 * Asks the patient what they think of the application, once for each time it is asked for: the
 * flag is cleared first. Its outcomes reach the server, except "You can do better", which leads
 * to the feedback page; that page sends its own.
 */
export const showFeedbackRequest = (): AppThunk => (dispatch) => {
  dispatch(setAskForAppFeedback(false));
  Alert.alert(FEEDBACK_TITLE, FEEDBACK_QUESTION, [
    { text: 'I like it!', onPress: () => void likesTheApp(dispatch) },
    { text: 'You can do better', onPress: () => navigateToScreen(SCREEN_APP_FEEDBACK) },
    {
      text: 'I will give feedback later',
      style: 'destructive',
      onPress: () => void postAppFeedback(undefined, dispatch),
    },
  ]);
};
