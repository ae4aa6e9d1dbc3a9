import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The root's box on the web. The gesture and keyboard providers, and the animation library beneath
 * them, come with the chat screen, the only one that needs them, so the first download stays small.
 */
export function AppInputRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
