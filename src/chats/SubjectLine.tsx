import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';
import { Color } from 'react-native-gifted-chat';

import arrowDown from '@/assets/image/arrow_down.png';
import type { ChatViewItem } from '@/chats/chatViewItems';
import { readableOn } from '@/chats/readableColor';
import { colors } from '@/ui/colors';
import { useWr } from '@/ui/screenMetrics';

type Encounter = Pick<
  ChatViewItem,
  | 'hasEncounter'
  | 'encounterDate'
  | 'encounterType'
  | 'encounterRepresentativeColor'
  | 'mpFormalName'
>;

type Subject = Encounter & Pick<ChatViewItem, 'subject'>;

const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

/** An encounter is named in the subject line only when every part of its line is there. */
export function hasCompleteEncounter(item: Encounter): boolean {
  return (
    item.hasEncounter &&
    filled(item.encounterDate) &&
    filled(item.encounterType) &&
    filled(item.encounterRepresentativeColor) &&
    filled(item.mpFormalName)
  );
}

/** The subject line as it reads: the encounter when it is complete, then the subject. */
export function subjectLineText(item: Subject): string {
  const encounter = hasCompleteEncounter(item)
    ? `${item.encounterDate} ${item.encounterType} with ${item.mpFormalName} - `
    : '';
  return `${encounter}${item.subject ?? ''}`;
}

/**
 * Whether a message has a subject line to toggle. One whose line would read nothing (the
 * patient's own messages have no subject) shows its text as an open message does: a line of a
 * bare arrow would hide the text behind a control that names nothing.
 */
export function hasSubjectLine(item: Subject): boolean {
  return subjectLineText(item).trim() !== '';
}

/** The server's colour of the encounter type, darkened where it would not read on its bubble. */
function encounterColor(item: ChatViewItem, position: 'left' | 'right'): string | undefined {
  const color = item.encounterRepresentativeColor;
  return color && position === 'left' ? readableOn(color, Color.leftBubbleBackground) : color;
}

interface SubjectLineProps {
  item: ChatViewItem;
  /** Whether the message's text is shown. */
  open: boolean;
  /** The side of the bubble, for the colour of the text on it. */
  position: 'left' | 'right';
  onToggle: (item: ChatViewItem) => void;
}

/** The line above a message's text in subject mode; a press opens or closes the message. */
export function SubjectLine({ item, open, position, onToggle }: SubjectLineProps) {
  const wr = useWr();
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${open ? 'Close' : 'Open'} message: ${subjectLineText(item)}`}
      aria-expanded={open}
      onPress={() => onToggle(item)}
      style={[styles.line, narrow && styles.markBelow]}
    >
      <Text
        style={[styles.text, { fontSize: wr(16) }, position === 'right' && styles.onPatientBubble]}
      >
        {hasCompleteEncounter(item) && (
          <>
            {`${item.encounterDate} `}
            <Text style={[styles.bold, { color: encounterColor(item, position) }]}>
              {item.encounterType}
            </Text>
            {' with '}
            <Text style={styles.bold}>{`${item.mpFormalName} - `}</Text>
          </>
        )}
        {item.subject}
      </Text>
      <Image source={arrowDown} style={[styles.mark, open && styles.turned]} />
    </Pressable>
  );
}

/**
 * A browser keeps a long word (a date the server wrote without blanks, a long name) in one piece
 * and pushes the line past its bubble; at 200 % zoom that is a line the patient cannot read. Only
 * a word too long for the line is broken: `word-break: break-word` would also let the bubble
 * shrink to one letter's width and break every word letter by letter ("Mari/a/Sant/os").
 */
const breaksLongWords = Platform.select<TextStyle>({
  web: { overflowWrap: 'break-word' } as TextStyle,
  default: {},
});

/**
 * A window this narrow (zoom) leaves a bubble so little room that the text beside the mark would
 * break its words letter by letter: the mark goes under the text, which takes the whole line.
 */
const NARROW_WINDOW = 320;

const styles = StyleSheet.create({
  markBelow: { flexDirection: 'column', alignItems: 'flex-start' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingTop: 5,
    // A finger's room, however small the window makes the text.
    minHeight: 44,
  },
  text: { flexGrow: 1, flexShrink: 1, minWidth: 0, color: colors.black, ...breaksLongWords },
  onPatientBubble: { color: colors.white },
  bold: { fontWeight: 'bold' },
  mark: { width: 14, height: 14, marginLeft: 6, tintColor: colors.black },
  turned: { transform: [{ rotate: '180deg' }] },
});
