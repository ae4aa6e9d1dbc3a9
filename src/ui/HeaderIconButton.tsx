import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { commonStyles } from '@/ui/commonStyles';

interface HeaderIconButtonProps {
  icon: ImageSourcePropType;
  /** What a screen reader announces: the button shows no text. */
  label: string;
  onPress: () => void;
}

/** An icon in the header that the patient presses, with room around it for a finger. */
export function HeaderIconButton({ icon, label, onPress }: HeaderIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Image source={icon} style={commonStyles.navigationIcon} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // hitSlop widens the touch area on the phones only; a browser needs the room itself.
  button: {
    padding: 8,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
