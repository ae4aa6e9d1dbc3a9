import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import bell from '@/assets/image/bell.png';
import type { Chat } from '@/core/store/types';
import { getSystemAddress } from '@/protocol/transport';
import { colors } from '@/ui/colors';
import { useWr } from '@/ui/screenMetrics';

import { ChatAvatar } from './ChatAvatar';
import { chatTimeText } from './chatTime';
import { withLinkLabels } from './messageText';

/**
 * Ends each text of the row, where it hangs unseen: a browser's checks of a label against what the
 * row shows read adjacent texts run together, and would find "Customer support12.01" nowhere in
 * "Customer support, 12.01".
 */
const WORD_BREAK = ' ';

interface ChatListItemProps {
  chat: Chat;
  onPress: (chat: Chat) => void;
}

/**
 * What a screen reader announces for the row, in the order the row shows it (name, time, last
 * message), so that a patient who speaks what they see to voice control names the row too.
 */
function chatRowLabel(chat: Chat, time: string, lastMessage: string): string {
  return [chat.title ?? '', time, lastMessage, chat.hasNewMessages ? 'unread' : '']
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * One chat of the list: its picture, name, time of the last message and the start of that
 * message, on a grey ground with a red bell while it holds unread messages. Drawn again only when
 * its chat record or the window changes.
 */
export const ChatListItem = memo(function ChatListItem({ chat, onPress }: ChatListItemProps) {
  const wr = useWr();
  const time = chatTimeText(chat.lastMessageDate);
  const unread = chat.hasNewMessages === true;
  // Links as the chat draws them: by their labels, never an address with the patient's pin.
  const lastMessage = chat.lastMessage ? withLinkLabels(chat.lastMessage, getSystemAddress()) : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={chatRowLabel(chat, time, lastMessage)}
      onPress={() => onPress(chat)}
      testID="chat-row"
      style={({ pressed }) => [
        styles.row,
        { paddingHorizontal: wr(12), paddingVertical: wr(10) },
        unread && styles.unread,
        pressed && styles.pressed,
      ]}
    >
      <ChatAvatar chat={chat} />
      <View style={[styles.lines, { marginLeft: wr(12) }]}>
        <View style={[styles.line, styles.firstLine]}>
          <Text style={[styles.title, { fontSize: wr(16) }]}>
            {chat.title}
            {WORD_BREAK}
          </Text>
          <Text style={[styles.time, { marginLeft: wr(8), fontSize: wr(14) }]}>
            {time}
            {WORD_BREAK}
          </Text>
        </View>
        <View style={styles.line}>
          <Text
            style={[styles.message, { marginTop: wr(2), fontSize: wr(14) }]}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {lastMessage}
          </Text>
          <View style={[styles.markColumn, { width: wr(26) }]}>
            {unread && (
              <Image
                source={bell}
                style={[styles.bell, { width: wr(16), height: wr(16) }]}
                testID="unread-mark"
              />
            )}
          </View>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // A finger's room however narrow the window makes the row.
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, backgroundColor: colors.white },
  unread: { backgroundColor: colors.lightGrey },
  pressed: { opacity: 0.7 },
  lines: { flex: 1, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'center' },
  // Where zoom leaves the name no room beside the time, the time goes under it, and the name
  // wraps between its words rather than be cut to a letter or two.
  firstLine: { flexWrap: 'wrap' },
  // Long words and addresses give way rather than push the time or the bell out of the row.
  title: { flexGrow: 1, flexShrink: 1, minWidth: 0, fontWeight: 'bold', color: colors.black },
  time: { flexShrink: 0, color: colors.black },
  message: { flex: 1, minWidth: 0, color: colors.black },
  markColumn: { alignItems: 'center', justifyContent: 'center' },
  bell: { tintColor: colors.red },
});
