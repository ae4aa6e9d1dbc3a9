import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/ui/colors';
import { wr } from '@/ui/screenMetrics';

export interface LinkButtonProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Applies to the touch area. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Applies to the title text. */
  style?: StyleProp<TextStyle>;
}

/** A button drawn as its title alone, like a link. */
export function LinkButton({
  title,
  onPress,
  disabled = false,
  containerStyle,
  style,
}: LinkButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onPress?.()}
      style={({ pressed }) => [containerStyle, pressed && styles.pressed]}
    >
      <Text style={[styles.title, style, disabled && styles.disabled]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  title: { color: colors.blue, fontSize: wr(16) },
  disabled: { color: colors.grey },
});
