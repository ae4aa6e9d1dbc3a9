import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import bell from '@/assets/image/bell.png';
import { colors } from '@/ui/colors';

/** One swing from side to side, and the same back. */
export const SWING_MS = 80;

const swingTo = (swing: Animated.Value, toValue: number) =>
  Animated.timing(swing, {
    toValue,
    duration: SWING_MS,
    easing: Easing.inOut(Easing.quad),
    // The browser has no native animation module; there it animates the transform itself.
    useNativeDriver: Platform.OS !== 'web',
  });

/** The red bell of a highlighted banner, rocking about its centre for as long as it shows. */
export function ShakingBell() {
  // Turned by 10 degrees to start with.
  const [swing] = useState(() => new Animated.Value(1));
  const [rotate] = useState(() =>
    swing.interpolate({ inputRange: [-1, 1], outputRange: ['-10deg', '10deg'] }),
  );

  useEffect(() => {
    const rocking = Animated.loop(Animated.sequence([swingTo(swing, -1), swingTo(swing, 1)]));
    rocking.start();
    return () => rocking.stop();
  }, [swing]);

  return (
    <Animated.Image
      source={bell}
      style={[styles.bell, { transform: [{ rotate }] }]}
      accessibilityRole="image"
      accessibilityLabel="New"
      testID="shaking-bell"
    />
  );
}

const styles = StyleSheet.create({
  // A fixed size, not scaled with the window.
  bell: { width: 26, height: 26, tintColor: colors.red },
});
