import { Pressable, StyleSheet, Text } from 'react-native';

export const PROBLEM_TITLE = 'Problem?';

interface ProblemButtonProps {
  onPress: () => void;
  /** The header's own colour, or the stage's text colour over the video. */
  color: string;
}

/** "Problem?": the header's button, and the lab results' bar's while the header is hidden. */
export function ProblemButton({ onPress, color }: ProblemButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={PROBLEM_TITLE}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      <Text style={[styles.text, { color }]}>{PROBLEM_TITLE}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Not scaled, as the header's own title is not.
  text: { fontSize: 17, paddingHorizontal: 8 },
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
