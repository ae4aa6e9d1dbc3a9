import Constants from 'expo-constants';
import * as Device from 'expo-device';

import { keyValueStore } from '@/platform/keyValueStore';

import { browserName } from './browserName';
import { memoizeUniqueId, readableVersion, sharedDeviceInfo } from './sharedDeviceInfo';
import type { DeviceInfo } from './types';
import { loadWebUniqueId } from './webUniqueId';

export type { DeviceInfo, WindowSize } from './types';

// expo-device reads these from the user agent in a browser.
const getSystemName = () => Device.osName || 'Web';
const getVersion = () => Constants.expoConfig?.version ?? '';
const getBuildNumber = () =>
  (Constants.expoConfig?.extra as { buildNumber?: string } | undefined)?.buildNumber ?? '';

/** The device information of a browser. */
export const device = {
  ...sharedDeviceInfo,
  ...memoizeUniqueId(() => loadWebUniqueId(keyValueStore)),
  getDeviceId: () => 'web',
  getDeviceName: () => browserName(globalThis.navigator?.userAgent ?? '', Device.osName ?? ''),
  isEmulator: () => false,
  getSystemName,
  getVersion,
  getBuildNumber,
  getReadableVersion: () => readableVersion(getVersion(), getBuildNumber()),
} satisfies DeviceInfo;
