import type { Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/ui/colors';
import { wr } from '@/ui/screenMetrics';
import { hitSlopFor, MIN_TOUCH_SIZE, minTouchSize } from '@/ui/touchTarget';

export interface LinkButtonProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Applies to the touch area. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Applies to the title text. */
  style?: StyleProp<TextStyle>;
  /** For a layer that hands the focus to this button when it comes. */
  ref?: Ref<View>;
}

/** A button drawn as its title alone, like a link. */
export function LinkButton({
  title,
  onPress,
  disabled = false,
  containerStyle,
  style,
  ref,
}: LinkButtonProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={LINK_HIT_SLOP}
      onPress={() => onPress?.()}
      style={({ pressed }) => [styles.area, containerStyle, pressed && styles.pressed]}
    >
      <Text style={[styles.title, style, disabled && styles.disabled]}>{title}</Text>
    </Pressable>
  );
}

// A title is wider than a finger; its one line is not as tall.
const LINK_HIT_SLOP = hitSlopFor(MIN_TOUCH_SIZE, wr(20));

const styles = StyleSheet.create({
  area: { ...minTouchSize, alignItems: 'center' },
  pressed: { opacity: 0.6 },
  title: { color: colors.blue, fontSize: wr(16) },
  disabled: { color: colors.grey },
});
