import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import {
  Bubble,
  Message,
  type BubbleProps,
  type LeftRightStyle,
  type MessageProps,
} from 'react-native-gifted-chat';
import ParsedText, { type ParseShape } from 'react-native-parsed-text';

import type { ChatViewItem } from '@/chats/chatViewItems';
import { MESSAGE_TEXT_PARSE } from '@/chats/messageActions';
import { SubjectLine } from '@/chats/SubjectLine';
import type { Id } from '@/core/store/types';
import { colors } from '@/ui/colors';
import { wr } from '@/ui/screenMetrics';

declare module 'react-native' {
  interface TextProps {
    /** Handed to the element by react-native-web; the native platforms do not know it. */
    onKeyDown?: (event: KeyPress) => void;
  }
}

/** What the handler needs of a browser's key event. */
interface KeyPress {
  key?: string;
  target?: unknown;
  currentTarget?: unknown;
  preventDefault?: () => void;
}

/**
 * Enter on a marked span that has the focus presses it, as it does a browser's own links: the
 * browser leaves spans that only look like links alone. No other platform sends key events to
 * a text.
 */
function pressOnEnter(event: KeyPress): void {
  const span = event.currentTarget as { click?: () => void } | undefined;
  if (event.key !== 'Enter' || event.target !== span || typeof span?.click !== 'function') return;
  event.preventDefault?.();
  span.click();
}

const SPAN_KEYS = { onKeyDown: pressOnEnter };

/**
 * The patient's bubbles are blue: their marked spans keep their look but take the bubble's
 * white, which the blue of a link would vanish into.
 */
const PATIENT_TEXT_PARSE: ParseShape[] = MESSAGE_TEXT_PARSE.map((shape) => ({
  ...shape,
  style: [shape.style, { color: colors.white }],
}));

/**
 * The bubble itself is no control: the links and the subject line inside it are. Left out of
 * the tab order and of the screen readers' grouping, so that those stay reachable.
 */
const BUBBLE_TOUCH: ComponentProps<typeof Pressable> = { accessible: false, tabIndex: -1 };

// A bubble shrinks to the room beside the avatar, so that its text wraps (browsers would let it
// overflow); in one-way chats the service's bubbles take that room whole.
const BUBBLE: LeftRightStyle<ViewStyle> = { left: { flexShrink: 1 }, right: { flexShrink: 1 } };
const STRETCHED_BUBBLE: LeftRightStyle<ViewStyle> = { left: { flex: 1 }, right: { flexShrink: 1 } };
const STRETCHED_ROW: LeftRightStyle<ViewStyle> = { left: { maxWidth: '100%', marginRight: 8 } };

interface MarkedTextProps {
  text: string;
  position: 'left' | 'right';
}

/** A message text with its links, telephone numbers and e-mail addresses marked and tappable. */
function MarkedText({ text, position }: MarkedTextProps) {
  const patient = position === 'right';
  return (
    <View style={styles.textBox}>
      <ParsedText
        parse={patient ? PATIENT_TEXT_PARSE : MESSAGE_TEXT_PARSE}
        childrenProps={SPAN_KEYS}
        style={[styles.text, patient && styles.patientText]}
      >
        {text}
      </ParsedText>
    </View>
  );
}

interface MessageBubbleProps extends BubbleProps<ChatViewItem> {
  /** Service bubbles take the whole width of the conversation (one-way chats). */
  stretched: boolean;
  /** Every message shows its subject line, and its text only while it is the open message. */
  subjectMode: boolean;
  openMessageId: Id | undefined;
  onToggleMessage: (item: ChatViewItem) => void;
}

/** A message in the chat view's own bubble, with the application's text and subject line. */
export function MessageBubble({
  stretched,
  subjectMode,
  openMessageId,
  onToggleMessage,
  ...bubble
}: MessageBubbleProps) {
  const { currentMessage: item, position } = bubble;
  const open = item._id === openMessageId;
  return (
    <Bubble
      {...bubble}
      containerStyle={stretched ? STRETCHED_BUBBLE : BUBBLE}
      touchableProps={BUBBLE_TOUCH}
      renderCustomView={
        subjectMode
          ? () => (
              <SubjectLine item={item} open={open} position={position} onToggle={onToggleMessage} />
            )
          : undefined
      }
      renderMessageText={() =>
        subjectMode && !open ? null : <MarkedText text={item.text} position={position} />
      }
    />
  );
}

/** A message row whose service bubble may take the whole width (one-way chats). */
export function StretchedMessage(props: MessageProps<ChatViewItem>) {
  return <Message {...props} containerStyle={STRETCHED_ROW} />;
}

const styles = StyleSheet.create({
  textBox: { marginVertical: 5, marginHorizontal: 10 },
  text: { fontSize: wr(16), color: colors.black },
  patientText: { color: colors.white },
});
