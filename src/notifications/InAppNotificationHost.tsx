import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NotificationCard, useShownNotification } from '@/notifications/NotificationToast';

/** Below the top of a window that has no top inset (no notch, no status bar over the app). */
const TOP_WITHOUT_INSET = 10;

/**
 * The layer of the in-app notification, above the screens: the card hangs from the top of the
 * window by its top safe-area inset. The layer is a band across the whole width, as high as the
 * card, and takes the touches beside the card: a button beneath that the card half covers would
 * leave a sliver beside the close mark that takes taps meant for the card. Below the band touches
 * reach the screen; while no card shows the layer draws nothing, so nothing of it can take focus.
 */
export function InAppNotificationHost() {
  const notification = useShownNotification();
  const { top } = useSafeAreaInsets();
  if (notification === null) return null;
  return (
    <View
      testID="notification-layer"
      style={[styles.layer, { paddingTop: top > 0 ? top : TOP_WITHOUT_INSET }]}
    >
      <NotificationCard notification={notification} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
});
