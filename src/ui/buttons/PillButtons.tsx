import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/ui/colors';
import { wr } from '@/ui/screenMetrics';

export interface PillButtonProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

type Look = 'main' | 'alarm' | 'simple';

function PillButton({
  title,
  onPress,
  disabled = false,
  style,
  look,
}: PillButtonProps & { look: Look }) {
  const outlined = look === 'simple';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onPress?.()}
      style={({ pressed }) => [
        styles.pill,
        looks[look],
        style,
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
  pill: {
    alignSelf: 'center',
    width: wr(300),
    height: wr(50),
    borderRadius: wr(25),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  disabledFill: { backgroundColor: colors.grey },
  disabledOutline: { borderColor: colors.grey },
  title: { fontSize: wr(16) },
  filledTitle: { color: colors.white },
  outlinedTitle: { color: colors.black },
  disabledOutlinedTitle: { color: colors.grey },
});

const looks = StyleSheet.create({
  main: { backgroundColor: colors.blue },
  alarm: { backgroundColor: colors.red },
  simple: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.black },
});
