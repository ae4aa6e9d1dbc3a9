import { Dimensions, PixelRatio } from 'react-native';

import type { DeviceInfo } from './types';

/** The answers that React Native gives alike on every target. */
export const sharedDeviceInfo = {
  getFontScale: () => PixelRatio.getFontScale(),
  getWindowSize: () => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
} satisfies Partial<DeviceInfo>;

export function readableVersion(version: string, buildNumber: string): string {
  return buildNumber ? `${version} (${buildNumber})` : version;
}

/**
 * Resolves the unique identifier once per run and keeps it for synchronous readers. Concurrent
 * first calls share one load; an empty answer is not kept, so the next call asks again.
 */
export function memoizeUniqueId(
  load: () => Promise<string>,
): Pick<DeviceInfo, 'getUniqueId' | 'getUniqueIdSync'> {
  let known = '';
  let pending: Promise<string> | undefined;
  const getUniqueId = () => {
    if (known) return Promise.resolve(known);
    pending ??= load()
      .then((id) => (known = id))
      .finally(() => (pending = undefined));
    return pending;
  };
  return {
    getUniqueId,
    getUniqueIdSync: () => {
      // A synchronous reader that comes first starts the load, so the next one finds the id.
      if (!known) getUniqueId().catch(() => undefined);
      return known;
    },
  };
}
