import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/colors';

const LOADING_LABEL = 'Loading';

/** Fills a screen whose code is still on its way; nothing in it takes focus. */
export function ScreenLoading() {
  return (
    <View style={styles.screen} testID="screen-loading">
      <ActivityIndicator size="large" color={colors.blue} accessibilityLabel={LOADING_LABEL} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
