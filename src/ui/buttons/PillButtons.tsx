import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/ui/colors';
import { wr } from '@/ui/screenMetrics';
import { hitSlopFor, minTouchSize } from '@/ui/touchTarget';

export interface PillButtonProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Given when the button is one choice among several: it is then a radio, checked or not. */
  checked?: boolean;
  /** What a screen reader says, where it would read the title badly; else the title. */
  label?: string;
}

const PILL_WIDTH = wr(300);
const PILL_HEIGHT = wr(50);
const pillHitSlop = hitSlopFor(PILL_WIDTH, PILL_HEIGHT);

type Look = 'main' | 'alarm' | 'simple';

function PillButton({
  title,
  onPress,
  disabled = false,
  style,
  checked,
  label = title,
  look,
}: PillButtonProps & { look: Look }) {
  const outlined = look === 'simple';
  const choice = checked !== undefined;
  return (
    <Pressable
      accessibilityRole={choice ? 'radio' : 'button'}
      accessibilityLabel={label}
      accessibilityState={choice ? { disabled, checked } : { disabled }}
      // The web reads a radio's state from this alone, and an unchecked one must say so too.
      aria-checked={checked}
      disabled={disabled}
      hitSlop={pillHitSlop}
      onPress={() => onPress?.()}
      style={({ pressed }) => [
        styles.pill,
        looks[look],
        style,
        checked && styles.checked,
        disabled && (outlined ? styles.disabledOutline : styles.disabledFill),
        pressed && styles.pressed,
      ]}
    >
      <Text
        style={[
          styles.title,
          outlined ? styles.outlinedTitle : styles.filledTitle,
          disabled && outlined && styles.disabledOutlinedTitle,
        ]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

/** The screens' primary action. */
export function MainButton(props: PillButtonProps) {
  return <PillButton {...props} look="main" />;
}

/** An action that warns, drawn in red. */
export function AlarmButton(props: PillButtonProps) {
  return <PillButton {...props} look="alarm" />;
}

/** A secondary action: the same pill, outlined instead of filled. */
export function SimpleButton(props: PillButtonProps) {
  return <PillButton {...props} look="simple" />;
}

const styles = StyleSheet.create({
  // A least height rather than a height: a title that the system's font size enlarges, or
  // that wraps, makes the pill grow instead of being cut off.
  pill: {
    alignSelf: 'center',
    width: PILL_WIDTH,
    // A window narrowed by zoom gets a narrower pill, whose title wraps, rather than one that
    // sticks out of both sides.
    maxWidth: '100%',
    minHeight: PILL_HEIGHT,
    ...minTouchSize,
    paddingHorizontal: wr(12),
    paddingVertical: wr(6),
    borderRadius: wr(25),
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Not by colour alone: the chosen one wears a ring.
  checked: { borderWidth: 3, borderColor: colors.black },
  pressed: { opacity: 0.7 },
  disabledFill: { backgroundColor: colors.grey },
  disabledOutline: { borderColor: colors.grey },
  title: { fontSize: wr(16), textAlign: 'center' },
  filledTitle: { color: colors.white },
  outlinedTitle: { color: colors.black },
  disabledOutlinedTitle: { color: colors.grey },
});

const looks = StyleSheet.create({
  main: { backgroundColor: colors.blue },
  alarm: { backgroundColor: colors.red },
  simple: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.black },
});
