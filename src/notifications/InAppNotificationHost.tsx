import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { NotificationCard, useShownNotification } from '@/notifications/NotificationToast';

/** Below the top of a window that has no top inset (no notch, no status bar over the app). */
const TOP_WITHOUT_INSET = 10;
/** Room under the card for its shadow, so that the screen's header starts below it. */
const BELOW_CARD = 8;

/**
 * The in-app notification's band above the screens (`children`): the card hangs from the top of
 * the window by its top safe-area inset, and the screens move down beneath it while it shows. It
 * covers nothing: a card laid over the header would hide its buttons from sight and from a pointer
 * while the keyboard and the screen readers still reached them, and a card that stays until it is
 * closed would keep them so. The band comes first in reading order, where Tab finds the card;
 * the screens below it lay out without the top inset, which the band has taken.
 */
export function InAppNotificationHost({ children }: { children: ReactNode }) {
  const notification = useShownNotification();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.column}>
      {notification === null ? null : (
        <View
          testID="notification-layer"
          style={[styles.band, { paddingTop: insets.top > 0 ? insets.top : TOP_WITHOUT_INSET }]}
        >
          <NotificationCard notification={notification} />
        </View>
      )}
      <SafeAreaInsetsContext.Provider
        value={notification === null ? insets : { ...insets, top: 0 }}
      >
        <View style={styles.screens}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  band: { alignItems: 'center', paddingBottom: BELOW_CARD },
  screens: { flex: 1 },
});
