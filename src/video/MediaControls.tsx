import type { ReactNode } from 'react';
import { Pressable, Text, View, type LayoutChangeEvent } from 'react-native';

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
  /** None while another bar offers the way out (over shared lab results). */
  onLeave: (() => void) | null;
  /** The bar's height, which the stage keeps the own picture clear of. */
  onHeight: (height: number) => void;
  /** The choice of devices, where there is one to make. */
  settings: ReactNode;
}

/** "Leave visit": closes the screen as the header's way back does. */
export function LeaveVisitButton({ onLeave }: { onLeave: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={LEAVE_VISIT}
      onPress={onLeave}
      style={({ pressed }) => [styles.control, styles.leave, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{LEAVE_VISIT}</Text>
    </Pressable>
  );
}

/** The patient's own controls while connected: microphone, camera and the way out. */
export function MediaControls({
  choice,
  onChange,
  onLeave,
  onHeight,
  settings,
}: MediaControlsProps) {
  const measured = ({ nativeEvent }: LayoutChangeEvent) => onHeight(nativeEvent.layout.height);
  return (
    <View style={styles.bar} onLayout={measured} testID="media-controls">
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
      {settings}
      {onLeave && <LeaveVisitButton onLeave={onLeave} />}
    </View>
  );
}
