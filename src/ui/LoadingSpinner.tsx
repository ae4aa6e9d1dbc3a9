import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/colors';
import { commonStyles } from '@/ui/commonStyles';

interface LoadingSpinnerProps {
  /** Leaves the screen beneath undimmed, as while a web page loads. */
  hideBackground?: boolean;
}

/** Covers its parent while a request runs, so that nothing beneath can be pressed. */
export function LoadingSpinner({ hideBackground = false }: LoadingSpinnerProps) {
  return (
    <View
      testID="loading-spinner"
      style={[commonStyles.absoluteCenter, !hideBackground && styles.dimmed]}
    >
      <ActivityIndicator size="large" color={colors.blue} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  dimmed: { backgroundColor: colors.dimmer },
});
