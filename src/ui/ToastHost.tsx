import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastAnimationConfig, type ToastConfig } from 'react-native-toast-message';

import { colors } from '@/ui/colors';
import { InertView } from '@/ui/InertView';
import { wr } from '@/ui/screenMetrics';
import { setToastShower } from '@/ui/showToast';
import { useReduceMotion } from '@/ui/useReduceMotion';

const SHORT_TOAST = 'short';
/** As long as a platform's short toast stays. */
const SHORT_DURATION_MS = 2000;

// The layer stays mounted, below the window's edge and transparent, between toasts: what it holds
// then must be out of reach, or the browser scrolls the page to it on Tab.
const config: ToastConfig = {
  [SHORT_TOAST]: ({ text1, isVisible }) => (
    <InertView inert={!isVisible} style={styles.toast}>
      {/* A polite status, read out when the screen reader is done: a toast is a note, not a
          warning. Android reads the live region; iOS is told by showToast. */}
      <Text style={styles.text} role="status" aria-live="polite" accessibilityLiveRegion="polite">
        {text1}
      </Text>
    </InertView>
  ),
};

/** For a patient who asked for less motion: the toast is there at once, and gone at once. */
const WITHOUT_MOTION: ToastAnimationConfig = { type: 'timing', duration: 0 };

/** The layer of the short toasts; mounted once, above the screens. */
export function ToastHost() {
  const reduceMotion = useReduceMotion();
  useEffect(() => {
    setToastShower(showShortToast);
    return () => setToastShower(undefined);
  }, []);
  return (
    // The resting layer lies below the window's edge; clipped to the window, it takes no room
    // there: the browser would otherwise make the page taller by the layer's height.
    <View style={styles.window} pointerEvents="box-none" testID="toast-layer">
      <Toast
        config={config}
        // Our own kind from the start: the library's default kind is a pressable card, focusable
        // though unseen.
        type={SHORT_TOAST}
        position="bottom"
        bottomOffset={wr(60)}
        animationConfig={reduceMotion ? WITHOUT_MOTION : undefined}
      />
    </View>
  );
}

function showShortToast(text: string): void {
  Toast.show({ type: SHORT_TOAST, text1: text, visibilityTime: SHORT_DURATION_MS });
}

const styles = StyleSheet.create({
  window: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  toast: {
    maxWidth: '90%',
    paddingHorizontal: wr(16),
    paddingVertical: wr(10),
    borderRadius: wr(20),
    backgroundColor: 'rgba(50, 50, 50, 0.9)',
  },
  text: { color: colors.white, fontSize: wr(14), textAlign: 'center' },
});
