import { Pressable, Text, View } from 'react-native';

import { mediaControlStyles as styles } from '@/video/mediaControlStyles';
import { MediaToggle } from '@/video/MediaToggle';

export const LEAVE_VISIT = 'Leave visit';

export interface MediaChoice {
  audio: boolean;
  video: boolean;
}

interface MediaControlsProps {
  choice: MediaChoice;
  onChange: (choice: MediaChoice) => void;
  onLeave: () => void;
}

/** The patient's own controls while connected: microphone, camera and the way out. */
export function MediaControls({ choice, onChange, onLeave }: MediaControlsProps) {
  return (
    <View style={styles.bar} testID="media-controls">
      <MediaToggle
        label="Microphone"
        on={choice.audio}
        onToggle={() => onChange({ ...choice, audio: !choice.audio })}
      />
      <MediaToggle
        label="Camera"
        on={choice.video}
        onToggle={() => onChange({ ...choice, video: !choice.video })}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={LEAVE_VISIT}
        onPress={onLeave}
        style={({ pressed }) => [styles.control, styles.leave, pressed && styles.pressed]}
      >
        <Text style={styles.text}>{LEAVE_VISIT}</Text>
      </Pressable>
    </View>
  );
}
