import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';

import { device } from '@/platform/device';

export interface Size {
  width: number;
  height: number;
}

export interface ScreenMetrics {
  deviceWidth: number;
  deviceHeight: number;
  /** Design sizes are for a window 414 units wide; narrower windows shrink them, wider ones do not grow them. */
  widthRatio: number;
  fitInto: (size: Size, box: Size) => Size;
}

const DESIGN_WIDTH = 414;

/** The largest size of the same proportions as `size` that fits into `box`. */
export function fitInto(size: Size, box: Size): Size {
  const horizontal = size.width > 0 ? box.width / size.width : 1;
  const vertical = size.height > 0 ? box.height / size.height : 1;
  const factor = Math.min(horizontal, vertical);
  return { width: size.width * factor, height: size.height * factor };
}

export function createScreenMetrics(window: Size): ScreenMetrics {
  return {
    deviceWidth: window.width,
    deviceHeight: window.height,
    widthRatio: Math.min(1, window.width / DESIGN_WIDTH),
    fitInto,
  };
}

// Measured once: a rotation or a resized window keeps the sizes the screens were laid out with.
export const screenMetrics = createScreenMetrics(device.getWindowSize());

/** A design size for a 414-unit window, scaled to this device ("n×wr"). */
export function wr(size: number): number {
  return size * screenMetrics.widthRatio;
}

/**
 * `wr` for the window as it is now: a component that sizes itself with it is drawn again when the
 * window changes (a rotation, a browser window made narrower), where `wr` keeps the sizes of the
 * start.
 */
export function useWr(): (size: number) => number {
  const window = useWindowDimensions();
  const { widthRatio } = createScreenMetrics(window);
  return useCallback((size: number) => size * widthRatio, [widthRatio]);
}
