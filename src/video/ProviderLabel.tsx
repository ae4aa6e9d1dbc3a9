import { StyleSheet, Text, View } from 'react-native';

import { useCallDuration } from '@/video/callDuration';
import { stageColors } from '@/video/stageColors';

interface ProviderLabelProps {
  name: string;
  /** When the provider's stream arrived, milliseconds since 1970. */
  since: number;
  top: number;
}

/** The provider's name and how long the call has lasted, over the provider's video. */
export function ProviderLabel({ name, since, top }: ProviderLabelProps) {
  const duration = useCallDuration(since);
  return (
    <View style={[styles.label, { top }]} testID="provider-label">
      <Text style={styles.name}>{name}</Text>
      {/* Not a live region: a screen reader reads the clock when asked, not every second. */}
      <Text style={styles.duration}>{duration}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    position: 'absolute',
    left: 8,
    maxWidth: '60%',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: stageColors.veil,
  },
  name: { color: stageColors.text, fontSize: 16, fontWeight: '600' },
  duration: { color: stageColors.text, fontSize: 14, fontVariant: ['tabular-nums'] },
});
