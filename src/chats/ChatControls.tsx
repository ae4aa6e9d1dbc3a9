import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { LoadEarlierMessagesProps, SendProps } from 'react-native-gifted-chat';

import sendIcon from '@/assets/image/chat_send_icon.png';
import type { ChatViewItem } from '@/chats/chatViewItems';
import { colors } from '@/ui/colors';
import { useWr } from '@/ui/screenMetrics';

/** The least touch area of a control, whatever the window's width. */
const TOUCH_TARGET = 44;

const SEND_LABEL = 'Send';
const LOAD_EARLIER_LABEL = 'Load earlier messages';

/** Whether a text holds anything to send. */
export function isSendable(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '';
}

interface SendButtonProps extends SendProps<ChatViewItem> {
  /** While a post runs: a second press would post the same text again. */
  posting: boolean;
}

/**
 * The send control, always shown. It hands the chat view the text exactly as typed (the view's
 * own control trims it) and leaves the input as it is: the screen empties it once the server has
 * the message.
 */
export function SendButton({ text, onSend, posting }: SendButtonProps) {
  const wr = useWr();
  const disabled = posting || !isSendable(text);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={SEND_LABEL}
      aria-busy={posting}
      disabled={disabled}
      onPress={() => onSend?.({ text }, false)}
      style={({ pressed }) => [
        styles.send,
        { width: wr(44), height: wr(44) },
        (disabled || pressed) && styles.dimmed,
      ]}
    >
      <Image source={sendIcon} style={{ width: wr(28), height: wr(28) }} />
    </Pressable>
  );
}

/** The control at the top of the conversation; a spinner in its place while messages load. */
export function LoadEarlierButton({ isLoading, onPress }: LoadEarlierMessagesProps) {
  return (
    <View style={styles.loadEarlierRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={LOAD_EARLIER_LABEL}
        aria-busy={isLoading}
        disabled={isLoading}
        onPress={onPress}
        style={({ pressed }) => [styles.loadEarlier, pressed && styles.dimmed]}
      >
        {isLoading ? (
          <ActivityIndicator size="small" color={colors.white} />
        ) : (
          <Text style={styles.loadEarlierText}>{LOAD_EARLIER_LABEL}</Text>
        )}
      </Pressable>
    </View>
  );
}

/** What an empty conversation shows. */
export function NoMessages() {
  const wr = useWr();
  return (
    <View style={styles.empty}>
      <Text style={[styles.emptyText, { fontSize: wr(20) }]}>No messages...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  send: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-end',
  },
  dimmed: { opacity: 0.4 },
  loadEarlierRow: { alignItems: 'center', marginVertical: 10 },
  loadEarlier: {
    minHeight: TOUCH_TARGET,
    minWidth: 160,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    // Dark enough for its white label to read (over 5:1).
    backgroundColor: '#666666',
  },
  loadEarlierText: { color: colors.white, fontSize: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.black },
});
