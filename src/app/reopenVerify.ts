import { navigateToScreen } from '@/core/navigation';
import { HANDLER_LOGIN } from '@/core/routes';
import { selectAppStatus, Status, takeReloadedPlace, type AppThunk } from '@/core/store';
import { SCREEN_VERIFY } from '@/protocol/vocabulary';
import { signInTexts } from '@/signin/texts';

/**
 * Runs when the sign-in stack shows Login: opens the code screen on top again for the sign-in that
 * the start-up took up after a reload (`resumePendingSignIn`), so that Back still leads to Login.
 * Any other place the address named has no screen here and is dropped.
 */
export const reopenVerify = (): AppThunk => (dispatch, getState) => {
  const place = dispatch(takeReloadedPlace());
  if (place?.name !== SCREEN_VERIFY || selectAppStatus(getState()) !== Status.VERIFICATION) return;
  navigateToScreen(SCREEN_VERIFY, { text: signInTexts.pinHeadline, handlerType: HANDLER_LOGIN });
};
