import { useRef, type ReactNode } from 'react';
import { Alert, Pressable, StyleSheet } from 'react-native';

import { navigateToScreen } from '@/core/navigation';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { isDeveloperModeOn, setDeveloperMode } from '@/developer/developerSlice';
import { SCREEN_DEVELOPER } from '@/protocol/vocabulary';
import { showToast } from '@/ui/showToast';
import { minTouchSize } from '@/ui/touchTarget';

const TAPS_FOR_HINT = 7;
const TAPS_FOR_DIALOG = 10;

const texts = {
  hint: 'The developer mode will be turned on if you tap 3 more times',
  dialogTitle: 'Developer Mode',
  dialogMessage: 'You are about to turn on the developer mode? Do you know what are you doing?',
  yes: 'Yes',
  cancel: 'Cancel',
  turnedOn:
    'The developer mode turned on. To turn it off close the app. To open developer screen tap here again',
  settings: 'Developer Settings',
} as const;

interface DeveloperModeTapAreaProps {
  children: ReactNode;
}

/**
 * Wraps the application's logo. Ten taps and a confirmation switch the developer mode on for the
 * rest of the run; from then on a tap opens the developer settings. Each logo counts its own taps,
 * and the count goes with its screen.
 */
export function DeveloperModeTapArea({ children }: DeveloperModeTapAreaProps) {
  const dispatch = useAppDispatch();
  const developerMode = useAppSelector(isDeveloperModeOn);
  const taps = useRef(0);

  const turnOn = () => {
    dispatch(setDeveloperMode(true));
    showToast(texts.turnedOn);
  };

  const tap = () => {
    if (developerMode) {
      navigateToScreen(SCREEN_DEVELOPER);
      return;
    }
    taps.current += 1;
    if (taps.current === TAPS_FOR_HINT) showToast(texts.hint);
    if (taps.current === TAPS_FOR_DIALOG) {
      Alert.alert(texts.dialogTitle, texts.dialogMessage, [
        { text: texts.yes, onPress: turnOn },
        { text: texts.cancel, style: 'cancel', onPress: () => (taps.current = 0) },
      ]);
    }
  };

  // Patients are not to find the mode: the logo becomes a control for assistive technology and
  // the keyboard only once a tester has switched the mode on. Until then it is the logo's image
  // alone, with its name; the web's pressable takes a tab stop unless told otherwise.
  return (
    <Pressable
      onPress={tap}
      accessible={developerMode}
      focusable={developerMode}
      tabIndex={developerMode ? 0 : -1}
      accessibilityRole={developerMode ? 'button' : undefined}
      accessibilityLabel={developerMode ? texts.settings : undefined}
      style={styles.area}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { ...minTouchSize, maxWidth: '100%', alignItems: 'center' },
});
