import { navigateToScreen } from '@/core/navigation';
import {
  login,
  putOverlayAside,
  selectAppStatus,
  Status,
  type AppThunk,
  type RootState,
} from '@/core/store';
import { isDeveloperModeOn } from '@/developer/developerSlice';
import { SCREEN_LOGIN } from '@/protocol/vocabulary';

/**
 * The offline overlay's way out for a tester whose chosen server cannot be reached: the server is
 * chosen on the Login screen, which the overlay would cover. The overlay stands aside until the
 * next request's outcome, and the Login screen shows; from the start-up screen, which waits for
 * the server, the sign-in stack opens on it.
 */
export const changeServer = (): AppThunk => (dispatch, getState) => {
  dispatch(putOverlayAside());
  if (selectAppStatus(getState()) === Status.INITIALIZATION) dispatch(login());
  else navigateToScreen(SCREEN_LOGIN);
};

/**
 * Whether the offline overlay offers "Change server": in developer mode, while signing in is still
 * ahead. A signed-in tester keeps the server they signed in to.
 */
export const canChangeServer = (state: RootState): boolean =>
  isDeveloperModeOn(state) && selectAppStatus(state) !== Status.AUTHENTICATED;
