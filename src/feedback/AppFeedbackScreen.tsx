import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { Alert, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MainStackParams } from '@/core/routes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { FEEDBACK_TITLE } from '@/feedback/feedbackRequest';
import { postAppFeedback } from '@/feedback/feedbackRequests';
import { getAppFeedbackURL } from '@/feedback/feedbackSlice';
import { commonStyles } from '@/ui/commonStyles';
import { AppWebView } from '@/webview/AppWebView';

type Props = NativeStackScreenProps<MainStackParams, 'AppFeedback'>;

/**
 * The route "AppFeedback": the server's feedback page, which sends the patient's text itself and
 * ends with its toast-and-close command. Leaving before that asks whether to skip the feedback.
 */
export function AppFeedbackScreen({ navigation }: Props) {
  // Exactly as the server sent it: the page needs no identity of the patient.
  const url = useAppSelector(getAppFeedbackURL) ?? '';
  const dispatch = useAppDispatch();
  // Done, or skipped by the patient: the screen leaves without asking.
  const mayLeave = useRef(false);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (mayLeave.current) return;
        event.preventDefault();
        Alert.alert('', 'Skip feedback', [
          { text: 'No', style: 'cancel' },
          {
            text: 'Yes',
            style: 'destructive',
            onPress: () => {
              void postAppFeedback(undefined, dispatch);
              mayLeave.current = true;
              navigation.dispatch(event.data.action);
            },
          },
        ]);
      }),
    [navigation, dispatch],
  );

  const done = (message: string) => {
    Alert.alert(FEEDBACK_TITLE, message, [
      {
        text: 'OK',
        onPress: () => {
          mayLeave.current = true;
          if (navigation.canGoBack()) navigation.goBack();
        },
      },
    ]);
  };

  return (
    <SafeAreaView
      testID="screen-AppFeedback"
      edges={['left', 'right', 'bottom']}
      style={commonStyles.screenContainer}
    >
      <AppWebView source={url} toastAndClose={done} style={styles.page} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
