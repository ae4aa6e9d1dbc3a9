import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { selectAppStatus, Status } from '@/core/store';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { linking } from '@/platform/linking';
import { reportError } from '@/protocol/errorReports';
import { logoutRequest } from '@/signin/authRequests';
import { MainButton, SimpleButton } from '@/ui/buttons';
import { commonStyles } from '@/ui/commonStyles';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { wr } from '@/ui/screenMetrics';

const RENDER_EXCEPTION = 'Render Exception';
const FAULT_TITLE = 'Something went wrong';
const FAULT_TEXT =
  'We have reported this to our team. Reload the app, or sign out and sign in again.';
const RELOAD = 'Reload';
const SIGN_OUT = 'Sign out';

const reportRenderFault = (error: unknown) => reportError(RENDER_EXCEPTION, error);

/**
 * What shows in place of the app once drawing it failed. What failed may come back with every
 * reload (a server text that every chat list draws), so signing out is offered as well: the
 * signed-out screens draw nothing of the server's.
 */
function RenderFaultScreen({ retry }: { retry: () => void }) {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector(selectAppStatus) === Status.AUTHENTICATED;
  const [signingOut, setSigningOut] = useState(false);
  const signOut = async () => {
    setSigningOut(true);
    await logoutRequest(dispatch);
    retry();
  };
  return (
    <View style={[commonStyles.screenContainer, styles.screen]} testID="render-fault">
      <Text accessibilityRole="header" style={[commonStyles.boldTitle, styles.gap]}>
        {FAULT_TITLE}
      </Text>
      <Text style={[commonStyles.defaultText, styles.text, styles.gap]}>{FAULT_TEXT}</Text>
      <MainButton title={RELOAD} onPress={() => void linking.restartApp()} style={styles.gap} />
      {signedIn && (
        <SimpleButton title={SIGN_OUT} disabled={signingOut} onPress={() => void signOut()} />
      )}
    </View>
  );
}

/** Catches any failure to draw the app, reports it and lets the patient go on. */
export function RenderFaultBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      onError={reportRenderFault}
      fallback={(retry) => <RenderFaultScreen retry={retry} />}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { justifyContent: 'center', alignItems: 'center', padding: wr(20) },
  text: { textAlign: 'center' },
  gap: { marginBottom: wr(20) },
});
