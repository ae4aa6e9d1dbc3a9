import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import bell from '@/assets/image/bell.png';
import { announce } from '@/ui/announce';
import { colors } from '@/ui/colors';
import { useReduceMotion } from '@/ui/useReduceMotion';

/** One swing from side to side, and the same back. */
export const SWING_MS = 80;

/** What the bell says to a screen reader, on the banner and when it first shows. */
export const NEW_MESSAGE = 'New message';

const swingTo = (swing: Animated.Value, toValue: number) =>
  Animated.timing(swing, {
    toValue,
    duration: SWING_MS,
    easing: Easing.inOut(Easing.quad),
    // The browser has no native animation module; there it animates the transform itself.
    useNativeDriver: Platform.OS !== 'web',
  });

/**
 * The red bell of a highlighted banner, rocking about its centre for as long as it shows, or
 * standing still for a patient who asked for less motion. Screen readers hear "New message" when
 * it appears, and with the banner's name.
 */
export function ShakingBell() {
  const reduceMotion = useReduceMotion();
  // Turned by 10 degrees to start with.
  const [swing] = useState(() => new Animated.Value(1));
  const [rotate] = useState(() =>
    swing.interpolate({ inputRange: [-1, 1], outputRange: ['-10deg', '10deg'] }),
  );

  useEffect(() => {
    announce(NEW_MESSAGE);
  }, []);

  useEffect(() => {
    if (reduceMotion) return undefined;
    const rocking = Animated.loop(Animated.sequence([swingTo(swing, -1), swingTo(swing, 1)]));
    rocking.start();
    return () => rocking.stop();
  }, [swing, reduceMotion]);

  return (
    <Animated.Image
      source={bell}
      style={[styles.bell, !reduceMotion && { transform: [{ rotate }] }]}
      accessibilityRole="image"
      accessibilityLabel={NEW_MESSAGE}
      testID="shaking-bell"
    />
  );
}

const styles = StyleSheet.create({
  // A fixed size, not scaled with the window.
  bell: { width: 26, height: 26, tintColor: colors.red },
});
