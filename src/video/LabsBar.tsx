import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LeaveVisitButton } from '@/video/MediaControls';
import { ProblemButton } from '@/video/ProblemButton';
import { stageColors } from '@/video/stageColors';

interface LabsBarProps {
  onLeave: () => void;
  onProblem: () => void;
}

/**
 * While the provider shares lab results the header is hidden so that the images keep the whole
 * screen; this small bar floats over them instead, with the two ways out of the header.
 */
export function LabsBar({ onLeave, onProblem }: LabsBarProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { top: top + 8 }]} testID="labs-bar">
      <LeaveVisitButton onLeave={onLeave} />
      <ProblemButton onPress={onProblem} color={stageColors.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    // Drawn over the lab results that come after it.
    zIndex: 1,
    right: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    padding: 6,
    borderRadius: 28,
    maxWidth: '96%',
    backgroundColor: stageColors.veil,
  },
});
