import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { announceStatus } from '@/ui/announceStatus';
import { CloseButton } from '@/ui/buttons';
import { colors } from '@/ui/colors';
import { onEscapeKey } from '@/ui/escapeKey';
import { useWr } from '@/ui/screenMetrics';

/** The close mark's touch area and its icon inside. */
const CLOSE_TARGET = 44;
const CLOSE_ICON = 22;

/** What the card shows; a notification without a second line has no `body`. */
export interface ShownNotification {
  title: string;
  body?: string;
  onPress?: () => void;
}

let shown: ShownNotification | null = null;
const listeners = new Set<() => void>();

function setShown(next: ShownNotification | null): void {
  shown = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The in-app notification: one card at a time above the screens, until the patient taps it or its
 * close mark. A second notification takes the place of the first.
 */
export const NotificationToast = {
  show(title: string, body?: string, onPress?: () => void): void {
    setShown({ title, body, onPress });
  },
  hide(): void {
    setShown(null);
  },
  /** What the card shows now; null while no card is shown. */
  current(): ShownNotification | null {
    return shown;
  },
};

/** The notification that the card shows now, for the layer that draws it. */
export function useShownNotification(): ShownNotification | null {
  return useSyncExternalStore(subscribe, NotificationToast.current);
}

/**
 * The card: a tap runs the notification's action and then hides it; the close mark only hides it.
 * Title and body are plain text, whatever markup a notification's text holds. It is announced as
 * it appears, without taking the focus from where the patient is: a polite live region on Android
 * and the web, an announcement on iOS, whose VoiceOver does not follow live regions.
 */
export function NotificationCard({ notification }: { notification: ShownNotification }) {
  const wr = useWr();
  const open = () => {
    notification.onPress?.();
    // A card that the action put up in its place is another notification's, and stays.
    if (NotificationToast.current() === notification) NotificationToast.hide();
  };
  const label = notification.body
    ? `${notification.title}, ${notification.body}`
    : notification.title;
  useEffect(() => {
    announceStatus(label);
  }, [label]);
  // On the web Escape closes it, as the close mark does, from wherever the focus is.
  useEffect(() => onEscapeKey(NotificationToast.hide), []);
  const text = { fontSize: wr(16) };
  return (
    <View
      testID="notification-toast"
      role="status"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={styles.card}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={open}
        style={({ pressed }) => [styles.content, pressed && styles.pressed]}
      >
        <Text style={[styles.title, text]} numberOfLines={1}>
          {notification.title}
          {/* Hangs unseen; keeps the title a word of its own where the label is checked. */}{' '}
        </Text>
        {notification.body ? (
          <Text style={[styles.body, text]} numberOfLines={3}>
            {notification.body}
          </Text>
        ) : null}
      </Pressable>
      <CloseButton onPress={NotificationToast.hide} style={styles.close} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '94%',
    maxWidth: 500,
    // Grows with larger text rather than cut it.
    minHeight: 90,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  content: { flex: 1, paddingVertical: 6 },
  pressed: { opacity: 0.6 },
  title: { color: colors.black, fontWeight: 'bold' },
  body: { color: colors.black },
  close: {
    width: CLOSE_TARGET,
    height: CLOSE_TARGET,
    padding: (CLOSE_TARGET - CLOSE_ICON) / 2,
    marginLeft: 10 - (CLOSE_TARGET - CLOSE_ICON) / 2,
    marginRight: -(CLOSE_TARGET - CLOSE_ICON) / 2,
  },
});
