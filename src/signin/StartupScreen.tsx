import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { log } from '@/core/logger';
import {
  authenticated,
  isOnline,
  login,
  selectAppStatus,
  Status,
  type AppDispatch,
} from '@/core/store';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { setupPushNotifications } from '@/notifications/pushNotifications';
import { checkAppVersion, onVersionCheckRetry } from '@/protocol/versionCheck';
import { checkLoginStatus } from '@/signin/authRequests';
import { resumePendingSignIn } from '@/signin/pendingSignIn';
import { signInTexts } from '@/signin/texts';
import { commonStyles } from '@/ui/commonStyles';
import { LoadingSpinner } from '@/ui/LoadingSpinner';

async function decideStartingStack(dispatch: AppDispatch): Promise<string> {
  // The version check shows its own dialog; an outdated app must not sign in.
  if (!(await checkAppVersion())) return signInTexts.resultOldVersion;
  // The token it stores is sent by the sign-in check, so this step must come first.
  await setupPushNotifications();
  if (await checkLoginStatus(dispatch)) {
    dispatch(authenticated());
    return signInTexts.resultAuthenticated;
  }
  // A reload on the code screen: the sign-in goes on where it was, with the code already sent.
  if (await dispatch(resumePendingSignIn())) return signInTexts.resultVerification;
  dispatch(login());
  return signInTexts.resultLogin;
}

async function runStartupSequence(dispatch: AppDispatch): Promise<void> {
  const result = await decideStartingStack(dispatch);
  log.info(`Initialization result: ${result}`);
}

/**
 * Decides, once the server is reachable, whether the patient goes to the chats or to Login. Runs
 * while the application starts up, beside the start-up screen rather than in it: the web build
 * draws that screen by itself first and then in its stack, once the navigator has loaded.
 */
export function StartupSequence() {
  const starting = useAppSelector(selectAppStatus) === Status.INITIALIZATION;
  return starting ? <SequenceRuns /> : null;
}

function SequenceRuns() {
  const online = useAppSelector(isOnline);
  const dispatch = useAppDispatch();
  const [attempt, setAttempt] = useState(0);

  // A version check that could not be made ends the sequence; the button of its dialog starts
  // it again, so that a passing loss of the network does not hold the patient here for the run.
  useEffect(() => onVersionCheckRetry(() => setAttempt((count) => count + 1)), []);

  // Runs on every rise of `online` (the offline overlay sets it once the server answers) and on
  // every new attempt, once the server is reachable.
  useEffect(() => {
    if (online) void runStartupSequence(dispatch);
  }, [online, dispatch, attempt]);

  return null;
}

/** The start-up screen: the loading overlay over an empty page, while the sequence runs. */
export function StartupScreen() {
  return (
    <View style={commonStyles.screenContainer} testID="screen-Init">
      <LoadingSpinner />
    </View>
  );
}
