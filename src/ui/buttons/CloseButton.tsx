import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import closeIcon from '@/assets/image/close.png';

interface CloseButtonProps {
  onPress?: () => void;
  /** What a screen reader announces, where "Close" alone would not say what closes. */
  label?: string;
  /** Gives the button its size and place; the icon fills it. */
  style?: StyleProp<ViewStyle>;
}

export function CloseButton({ onPress, label = 'Close', style }: CloseButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress?.()}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      <Image source={closeIcon} style={styles.icon} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  icon: { width: '100%', height: '100%' },
});
