import { Pressable, Text } from 'react-native';

import { mediaControlStyles as styles } from '@/video/mediaControlStyles';
import type { MediaToggleProps } from '@/video/mediaToggleProps';

// react-native-web passes ARIA attributes on; React Native's types do not name this one.
const pressedState = (on: boolean) => ({ 'aria-pressed': on }) as object;

/** A toggle of the control bar: a button whose pressed state is its device's being on. */
export function MediaToggle({ label, on, onToggle }: MediaToggleProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...pressedState(on)}
      onPress={onToggle}
      style={({ pressed }) => [styles.control, !on && styles.off, pressed && styles.pressed]}
    >
      <Text style={[styles.text, !on && styles.struck]}>{label}</Text>
    </Pressable>
  );
}
