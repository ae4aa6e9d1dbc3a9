import dayjs from 'dayjs';
import { useMemo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import {
  Bubble,
  Color,
  Message,
  Time,
  type BubbleProps,
  type LeftRightStyle,
  type MessageProps,
  type TimeProps,
} from 'react-native-gifted-chat';
import ParsedText, { type ParseShape } from 'react-native-parsed-text';

import type { ChatViewItem } from '@/chats/chatViewItems';
import { messageTextParse } from '@/chats/messageActions';
import { readableOn } from '@/chats/readableColor';
import { hasSubjectLine, SubjectLine } from '@/chats/SubjectLine';
import { useAppDispatch } from '@/core/store/hooks';
import type { Id } from '@/core/store/types';
import { withoutBidiControls } from '@/ui/bidiControls';
import { colors } from '@/ui/colors';
import { useWr } from '@/ui/screenMetrics';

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
const onPatientBubble = (parse: ParseShape[]): ParseShape[] =>
  parse.map((shape) => ({ ...shape, style: [shape.style, { color: colors.white }] }));

/** On the service's grey, each mark in a colour dark enough to read there. */
const onServiceBubble = (parse: ParseShape[]): ParseShape[] =>
  parse.map((shape) => {
    const { color } = StyleSheet.flatten(shape.style) ?? {};
    return typeof color === 'string'
      ? { ...shape, style: [shape.style, { color: readableOn(color, Color.leftBubbleBackground) }] }
      : shape;
  });

/** The chat view's own time format, "9:05 AM". */
const TIME_FORMAT = 'LT';

/**
 * The bubble itself is no control: the links and the subject line inside it are. Left out of
 * the tab order and of the screen readers' grouping, so that those stay reachable; a named group
 * tells who wrote the message and when, before its text.
 */
function bubbleTouch(sender: string, item: ChatViewItem): ComponentProps<typeof Pressable> {
  const time = dayjs(item.createdAt).locale('en').format(TIME_FORMAT);
  return {
    accessible: false,
    tabIndex: -1,
    role: 'group',
    accessibilityLabel: `${sender}, ${time}`,
  };
}

// The chat view's own blue and grey are too light for its white and grey texts (3.7:1 and 2:1).
const WRAPPER: LeftRightStyle<ViewStyle> = { right: { backgroundColor: colors.blue } };
const TIME_TEXT: LeftRightStyle<TextStyle> = {
  left: { color: colors.darkGrey, fontSize: 12 },
  right: { color: colors.white, fontSize: 12 },
};

function MessageTime(props: TimeProps<ChatViewItem>) {
  return <Time {...props} timeFormat={TIME_FORMAT} timeTextStyle={TIME_TEXT} />;
}

// A bubble shrinks to the room beside the avatar, so that its text wraps (browsers would let it
// overflow); in one-way chats the service's bubbles take that room whole.
const BUBBLE: LeftRightStyle<ViewStyle> = { left: { flexShrink: 1 }, right: { flexShrink: 1 } };
const STRETCHED_BUBBLE: LeftRightStyle<ViewStyle> = { left: { flex: 1 }, right: { flexShrink: 1 } };
const STRETCHED_ROW: LeftRightStyle<ViewStyle> = { left: { maxWidth: '100%', marginRight: 8 } };

interface MarkedTextProps {
  text: string;
  position: 'left' | 'right';
}

/**
 * A message text with its links, telephone numbers and e-mail addresses marked and tappable;
 * without bidirectional controls, which would draw a link's label as another.
 */
function MarkedText({ text, position }: MarkedTextProps) {
  const wr = useWr();
  const patient = position === 'right';
  const dispatch = useAppDispatch();
  const parse = useMemo(() => {
    const marking = messageTextParse(dispatch);
    return patient ? onPatientBubble(marking) : onServiceBubble(marking);
  }, [dispatch, patient]);
  return (
    <View style={styles.textBox}>
      <ParsedText
        parse={parse}
        childrenProps={SPAN_KEYS}
        style={[styles.text, { fontSize: wr(16) }, patient && styles.patientText]}
      >
        {withoutBidiControls(text)}
      </ParsedText>
    </View>
  );
}

interface MessageBubbleProps extends BubbleProps<ChatViewItem> {
  /** Service bubbles take the whole width of the conversation (one-way chats). */
  stretched: boolean;
  /** Who the service's messages are from, for screen readers: the chat's name. */
  serviceName: string;
  /**
   * Every message with a subject line shows it, and its text only while it is the open message;
   * a message whose line would be empty shows its text alone.
   */
  subjectMode: boolean;
  openMessageId: Id | undefined;
  onToggleMessage: (item: ChatViewItem) => void;
}

/** A message in the chat view's own bubble, with the application's text and subject line. */
export function MessageBubble({
  stretched,
  serviceName,
  subjectMode,
  openMessageId,
  onToggleMessage,
  ...bubble
}: MessageBubbleProps) {
  const { currentMessage: item, position } = bubble;
  const open = item._id === openMessageId;
  const toggles = subjectMode && hasSubjectLine(item);
  const sender = position === 'right' ? 'You' : serviceName;
  return (
    <Bubble
      {...bubble}
      containerStyle={stretched ? STRETCHED_BUBBLE : BUBBLE}
      wrapperStyle={WRAPPER}
      touchableProps={bubbleTouch(sender, item)}
      renderTime={MessageTime}
      renderCustomView={
        toggles
          ? () => (
              <SubjectLine item={item} open={open} position={position} onToggle={onToggleMessage} />
            )
          : undefined
      }
      renderMessageText={() =>
        toggles && !open ? null : <MarkedText text={item.text} position={position} />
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
  text: { color: colors.black },
  patientText: { color: colors.white },
});
