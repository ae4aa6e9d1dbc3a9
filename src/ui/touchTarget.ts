import { Platform, type Insets, type ViewStyle } from 'react-native';

/** The smallest area, in points, that a finger is sure to hit. */
export const MIN_TOUCH_SIZE = 44;

const grow = (drawn: number) => Math.max(0, (MIN_TOUCH_SIZE - drawn) / 2);

/**
 * The touch area around a control drawn `width` × `height` that brings it to 44 × 44 natively,
 * where sizes ×wr shrink a control on a narrow window; the web knows no hit slop (`minTouchSize`).
 */
export function hitSlopFor(width: number, height: number): Insets | undefined {
  const horizontal = grow(width);
  const vertical = grow(height);
  if (horizontal === 0 && vertical === 0) return undefined;
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

/** The web's stand-in for a hit slop: the control itself is at least 44 × 44. */
export const minTouchSize: ViewStyle =
  Platform.OS === 'web'
    ? { minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' }
    : {};
