/*
 * Takes a one-time code in a field and sends it to one of two confirmation requests, chosen by the
 * route's handlerType. The code lives in local state, and the field's submit and the main button
 * both lead to the same verify step. A confirmed code either marks the store as authenticated or
 * leads on to the chat list, while a refused one empties the field. Sending the code again uses
 * the same loading task but leaves the typed text alone.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import touchScreen from '@/assets/image/touch-screen.png';
import { navigateToScreen } from '@/core/navigation';
import { textParam, type MainStackParams, type SignInStackParams } from '@/core/routes';
import { HANDLER_CHANNELS, HANDLER_LOGIN } from '@/core/routes';
import { authenticated } from '@/core/store';
import { useAppDispatch } from '@/core/store/hooks';
import { LogoTitle } from '@/developer/LogoTitle';
import { SCREEN_CHAT_LIST } from '@/protocol/vocabulary';
import { channelVerificationRequest, resendCode, verificationRequest } from '@/signin/authRequests';
import { VerificationCodeField } from '@/signin/CodeField';
import { signInTexts } from '@/signin/texts';
import { announce } from '@/ui/announce';
import { DisabledByTimeoutLinkButton, MainButton } from '@/ui/buttons';
import { commonStyles } from '@/ui/commonStyles';
import { InertView } from '@/ui/InertView';
import { KeyboardAwareScrollView } from '@/ui/KeyboardAwareScrollView';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { wr } from '@/ui/screenMetrics';
import { showToast } from '@/ui/showToast';
import { useLoadingTask } from '@/ui/useLoadingTask';

const RESEND_TIMEOUT_S = 10;

/**
 * Both stacks mount the same component, so text and handlerType have to be params of both routes.
 */
type VerificationCodeScreenProps =
  | NativeStackScreenProps<SignInStackParams, 'Verify'>
  | NativeStackScreenProps<MainStackParams, 'VerifyChannel'>;

/**
 * Being at module level, it stays the same function across renders, so the header is not handed a
 * new one each time.
 */
function renderLogoTitle() {
  return <LogoTitle />;
}

/** Confirms a one-time code, for the sign-in ("Verify") or for another channel ("VerifyChannel"). */
export function VerificationCodeScreen({ navigation, route }: VerificationCodeScreenProps) {
  const text = textParam(route.params.text);
  const { handlerType } = route.params;
  const { busy, runLoading, runQuietly } = useLoadingTask();
  const dispatch = useAppDispatch();
  const [code, setCode] = useState('');

  useLayoutEffect(() => {
    navigation.setOptions({ headerTitle: renderLogoTitle });
  }, [navigation]);

  const verify = async () => {
    const request =
      handlerType === HANDLER_LOGIN
        ? verificationRequest
        : handlerType === HANDLER_CHANNELS
          ? channelVerificationRequest
          : null;
    // With any other handlerType the button does nothing: no request goes out and the code stays.
    if (!request) return;
    const confirmed = await runLoading(() => request(code, dispatch));
    // Undefined is neither a yes nor a no, so the typed code is kept and the screen stays.
    if (confirmed === undefined) return;
    if (!confirmed) {
      // The requests answer false for a lost connection as well as for a wrong code, so the text
      // goes in both cases.
      setCode('');
    } else if (handlerType === HANDLER_LOGIN) {
      dispatch(authenticated());
    } else {
      // The chat list that follows does not say that the channel was taken: a screen reader would
      // hear nothing of the success.
      announce(signInTexts.channelVerified);
      navigateToScreen(SCREEN_CHAT_LIST);
    }
  };

  const resend = async () => {
    // Only a true result brings the toast; the dialog for a failed resend comes from the request
    // itself.
    if (await runQuietly(() => resendCode(dispatch))) showToast(signInTexts.codeSent);
  };

  // The spinner is a sibling of InertView and not its child, so making the content inert while
  // busy does not touch it.
  return (
    <View style={commonStyles.screenContainer} testID={`screen-${route.name}`}>
      <InertView inert={busy} style={commonStyles.screenContent}>
        <KeyboardAwareScrollView
          bounces={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={commonStyles.scrollViewContainer}
        >
          <Image
            source={touchScreen}
            style={styles.illustration}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <Text style={commonStyles.boldTitle} accessibilityRole="header">
            {text}
          </Text>
          <VerificationCodeField
            value={code}
            onChangeText={setCode}
            onSubmit={() => void verify()}
          />
          <MainButton title={signInTexts.verifyButton} onPress={() => void verify()} />
          <DisabledByTimeoutLinkButton
            title={signInTexts.resendButton}
            timeout={RESEND_TIMEOUT_S}
            onPress={() => void resend()}
            containerStyle={styles.resend}
          />
        </KeyboardAwareScrollView>
      </InertView>
      {busy && <LoadingSpinner />}
    </View>
  );
}

const styles = StyleSheet.create({
  illustration: {
    alignSelf: 'center',
    width: wr(140),
    height: wr(140),
    marginTop: wr(30),
    marginBottom: wr(20),
  },
  resend: { alignSelf: 'center', marginTop: wr(24), padding: wr(8) },
});
