import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/colors';

/** Header title shown while a list screen refreshes its data; the screen's heading meanwhile. */
export function UpdatingTitle() {
  return (
    <View style={styles.row}>
      {/* The text beside it says it already: a screen reader reads it once. */}
      <ActivityIndicator size="small" color={colors.black} aria-hidden />
      <Text style={styles.text} accessibilityRole="header">
        Updating...
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // Matches the platforms' own header titles, hence fixed and unscaled.
  text: {
    marginLeft: 5,
    color: colors.black,
    ...Platform.select({
      android: { fontSize: 20, fontFamily: 'sans-serif-medium', fontWeight: 'normal' },
      ios: { fontSize: 17, fontWeight: '600' },
      default: { fontSize: 18, fontWeight: '500' },
    }),
  },
});
