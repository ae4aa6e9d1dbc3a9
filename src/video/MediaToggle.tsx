import { Pressable, Text } from 'react-native';

import { mediaControlStyles as styles } from '@/video/mediaControlStyles';
import type { MediaToggleProps } from '@/video/mediaToggleProps';

/** A toggle of the control bar, its state told as the phones' screen readers expect a switch. */
export function MediaToggle({ label, on, onToggle }: MediaToggleProps) {
  return (
    <Pressable
      accessibilityRole="togglebutton"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      onPress={onToggle}
      style={({ pressed }) => [styles.control, !on && styles.off, pressed && styles.pressed]}
    >
      <Text style={[styles.text, !on && styles.struck]}>{label}</Text>
    </Pressable>
  );
}
