import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import bell from '@/assets/image/bell.png';
import type { Chat } from '@/core/store/types';
import { colors } from '@/ui/colors';
import { wr } from '@/ui/screenMetrics';

import { ChatAvatar } from './ChatAvatar';
import { chatTimeText } from './chatTime';

interface ChatListItemProps {
  chat: Chat;
  onPress: (chat: Chat) => void;
}

/** What a screen reader announces for the row: name first, then what the row shows. */
function rowLabel(chat: Chat, time: string): string {
  return [
    chat.title ?? '',
    chat.lastMessage ? `last message ${chat.lastMessage}` : '',
    time,
    chat.hasNewMessages ? 'unread' : '',
  ]
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * One chat of the list: its picture, name, time of the last message and the start of that
 * message, on a grey ground with a red bell while it holds unread messages. Drawn again only when
 * its chat record changes.
 */
export const ChatListItem = memo(function ChatListItem({ chat, onPress }: ChatListItemProps) {
  const time = chatTimeText(chat.lastMessageDate);
  const unread = chat.hasNewMessages === true;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rowLabel(chat, time)}
      onPress={() => onPress(chat)}
      style={({ pressed }) => [styles.row, unread && styles.unread, pressed && styles.pressed]}
    >
      <ChatAvatar chat={chat} />
      <View style={styles.lines}>
        <View style={styles.line}>
          <Text style={styles.title} numberOfLines={1}>
            {chat.title}
          </Text>
          <Text style={styles.time}>{time}</Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.message} numberOfLines={2} ellipsizeMode="tail">
            {chat.lastMessage}
          </Text>
          <View style={styles.markColumn}>
            {unread && <Image source={bell} style={styles.bell} testID="unread-mark" />}
          </View>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: wr(12),
    paddingVertical: wr(10),
    backgroundColor: colors.white,
  },
  unread: { backgroundColor: colors.lightGrey },
  pressed: { opacity: 0.7 },
  lines: { flex: 1, minWidth: 0, marginLeft: wr(12) },
  line: { flexDirection: 'row', alignItems: 'center' },
  // Long words and addresses give way rather than push the time or the bell out of the row.
  title: { flex: 1, minWidth: 0, fontSize: wr(16), fontWeight: 'bold', color: colors.black },
  time: { marginLeft: wr(8), fontSize: wr(14), color: colors.black },
  message: { flex: 1, minWidth: 0, marginTop: wr(2), fontSize: wr(14), color: colors.black },
  markColumn: { width: wr(26), alignItems: 'center', justifyContent: 'center' },
  bell: { width: wr(16), height: wr(16), tintColor: colors.red },
});
