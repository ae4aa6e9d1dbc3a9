/*
 * Draws the first sign-in step and carries it out: the login typed here is registered with the
 * server, and on success the sign-in moves on to the code screen. The button and the return key
 * both run signIn, which holds the whole order of work: set the server in developer mode, send the
 * request, keep the login, change the status, navigate. Texts live in local state, while the
 * chosen server and the developer mode come from the store. During the request the form is inert
 * under a spinner, and push messages are shown as dialogs.
 */
import { useEffect, useRef, useState } from 'react';
import { Alert, StyleSheet, Text, TextInput, View } from 'react-native';

import { getTreeFromObject, log } from '@/core/logger';
import { navigateToScreen } from '@/core/navigation';
import { HANDLER_LOGIN } from '@/core/routes';
import { verification } from '@/core/store';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { getServer, isDeveloperModeOn, setServer } from '@/developer/developerSlice';
import { TappableLogo } from '@/developer/TappableLogo';
import { onPushNotification, type NotificationMessage } from '@/notifications/pushNotifications';
import { updateSystemClient } from '@/protocol/transport';
import { SCREEN_VERIFY } from '@/protocol/vocabulary';
import { devUrl } from '@/settings';
import { loginRequest } from '@/signin/authRequests';
import { keepPendingSignIn } from '@/signin/pendingSignIn';
import { signInTexts } from '@/signin/texts';
import { getSingleInstance } from '@/storage/configurationRecord';
import { MainButton } from '@/ui/buttons';
import { colors } from '@/ui/colors';
import { commonStyles } from '@/ui/commonStyles';
import { useEmailKeyboard } from '@/ui/emailKeyboard';
import { InertView } from '@/ui/InertView';
import { KeyboardAwareScrollView } from '@/ui/KeyboardAwareScrollView';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { wr } from '@/ui/screenMetrics';
import { useLoadingTask } from '@/ui/useLoadingTask';

/**
 * Matches only when "://" follows the name, so the colon of a port is not taken for a scheme:
 * test.example.org:8080 gives no match. Letter case is ignored, and group 1 holds the name without
 * "://".
 */
const SCHEME = /^([a-z][a-z\d+.-]*):\/\//i;

/**
 * The server address that a tester typed, as the transport needs it: an http or https address
 * stays as typed; any other scheme, or none (a bare host, "host:port/path"), becomes http.
 */
export function serverAddressFrom(text: string): string {
  const scheme = SCHEME.exec(text);
  // Lower case is used for the comparison alone; the address is returned with the capitals it was
  // typed in.
  if (scheme?.[1].toLowerCase().includes('http')) return text;
  return `http://${scheme ? text.slice(scheme[0].length) : text}`;
}

/** Nothing is routed before sign-in: a foreground notification is only read out in a dialog. */
function showPushNotification(message: NotificationMessage): void {
  log.info(`Login screen push notification:\n${getTreeFromObject(message)}`);
  // A message may carry data without a notification part; the empty object then leaves title and
  // body undefined instead of throwing. The title falls back to an empty string, and the dialog
  // shows just its button.
  const { title, body } = message.notification ?? {};
  Alert.alert(title ?? '', body, [{ text: 'Ok' }]);
}

/** Takes the phone number or e-mail address and asks the server for a one-time code. */
export function LoginScreen() {
  const dispatch = useAppDispatch();
  const { busy, runLoading } = useLoadingTask();
  const developerMode = useAppSelector(isDeveloperModeOn);
  const chosenServer = useAppSelector(getServer);
  // The function form reads the stored login once, at the first render. After that the field
  // belongs to the user, and later changes to the record do not overwrite what was typed.
  const [loginText, setLoginText] = useState(() => getSingleInstance().getCachedLogin());
  // The fallback applies to null or undefined, so a server chosen earlier wins over devUrl. As
  // this is an initial value too, a later change in the store leaves the text in the field as it
  // is.
  const [server, setServerText] = useState(() => chosenServer ?? devUrl);
  const loginInput = useRef<TextInput>(null);
  const emailKeyboard = useEmailKeyboard(loginInput);

  // Ended when the screen goes away, and opened anew on every change of the busy flag.
  useEffect(() => onPushNotification(showPushNotification), [busy]);

  // Runs the steps in a fixed order and stops at the first failure, so the status and the routes
  // change only after the server has accepted the login. Both triggers ignore the returned promise
  // with void.
  const signIn = async () => {
    const registered = await runLoading(() => {
      // Done before the request, inside the same task: the store remembers the address and the
      // transport is pointed at it, so this very registration goes to the typed server. An empty
      // field leaves the server as it was.
      if (developerMode && server !== '') {
        const address = serverAddressFrom(server);
        dispatch(setServer(address));
        updateSystemClient(address);
      }
      return loginRequest(loginText, dispatch);
    });
    // Covers a refused registration: the screen stays, with the typed login still in the field for
    // another try.
    if (!registered) return;
    // Kept only once the server has accepted the login, so that the start-up sequence, which tries
    // to resume a pending sign-in, can return to the code screen after a reload without asking for
    // another code.
    dispatch(keepPendingSignIn(loginText));
    dispatch(verification());
    // handlerType tells the code screen which check the entered code is meant for; with a value it
    // does not know, its Verify button sends nothing.
    navigateToScreen(SCREEN_VERIFY, { text: signInTexts.pinHeadline, handlerType: HANDLER_LOGIN });
  };

  // The spinner is a sibling of the inert view, not a child, so it stays outside the part that is
  // shut off while busy. Persisting handled taps lets the first tap on the button count even when
  // the keyboard is open. In the server field, "submit" keeps the focus from being dropped before
  // the handler moves it to the login field.
  return (
    <View style={commonStyles.screenContainer} testID="screen-Login">
      <InertView inert={busy} style={commonStyles.screenContent}>
        <KeyboardAwareScrollView
          bounces={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={commonStyles.scrollViewContainer}
        >
          <View style={styles.logoArea}>
            <TappableLogo style={styles.logo} />
          </View>
          <Text style={commonStyles.boldTitle} accessibilityRole="header">
            {signInTexts.loginHeadline}
          </Text>
          <View style={styles.fields}>
            {developerMode && (
              <TextInput
                style={[commonStyles.defaultInput, styles.field]}
                value={server}
                onChangeText={setServerText}
                placeholder={signInTexts.serverPlaceholder}
                placeholderTextColor={colors.placeholder}
                keyboardType="url"
                returnKeyType="next"
                autoCorrect={false}
                autoCapitalize="none"
                submitBehavior="submit"
                onSubmitEditing={() => loginInput.current?.focus()}
                accessibilityLabel={signInTexts.serverPlaceholder}
                testID="server-input"
              />
            )}
            <TextInput
              ref={loginInput}
              style={[commonStyles.defaultInput, styles.field]}
              value={loginText}
              onChangeText={setLoginText}
              placeholder={signInTexts.loginPlaceholder}
              placeholderTextColor={colors.placeholder}
              {...emailKeyboard}
              returnKeyType="go"
              enablesReturnKeyAutomatically
              autoCorrect={false}
              autoCapitalize="none"
              onSubmitEditing={() => void signIn()}
              accessibilityLabel={signInTexts.loginPlaceholder}
              testID="login-input"
            />
          </View>
          <MainButton title={signInTexts.loginButton} onPress={() => void signIn()} />
          <Text style={[commonStyles.boldTitle, styles.note]}>{signInTexts.loginNote}</Text>
        </KeyboardAwareScrollView>
      </InertView>
      {busy && <LoadingSpinner />}
    </View>
  );
}

const styles = StyleSheet.create({
  logoArea: { alignItems: 'center', marginTop: wr(60), marginBottom: wr(30) },
  logo: { width: wr(230), height: wr(50) },
  fields: { alignItems: 'center', marginVertical: wr(30) },
  field: { marginBottom: wr(16) },
  note: { marginTop: wr(10) },
});
