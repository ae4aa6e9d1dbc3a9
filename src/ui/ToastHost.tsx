import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { colors } from '@/ui/colors';
import { wr } from '@/ui/screenMetrics';

const SHORT_TOAST = 'short';
/** As long as a platform's short toast stays. */
const SHORT_DURATION_MS = 2000;

const config: ToastConfig = {
  [SHORT_TOAST]: ({ text1 }) => (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** The layer of the short toasts; mounted once, above the screens. */
export function ToastHost() {
  return <Toast config={config} position="bottom" bottomOffset={wr(60)} />;
}

/** Shows a short note near the bottom of the window that goes away by itself. */
export function showToast(text: string): void {
  Toast.show({ type: SHORT_TOAST, text1: text, visibilityTime: SHORT_DURATION_MS });
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '90%',
    paddingHorizontal: wr(16),
    paddingVertical: wr(10),
    borderRadius: wr(20),
    backgroundColor: 'rgba(50, 50, 50, 0.9)',
  },
  text: { color: colors.white, fontSize: wr(14), textAlign: 'center' },
});
