/*
 * Answers the device questions for a browser from its user agent, the Expo config and a random id
 * kept in the key-value store. The agent is parsed once, when the module loads, and the getters
 * share that result.
 */
import Constants from 'expo-constants';

import { keyValueStore } from '@/platform/keyValueStore';

import { memoizeUniqueId, readableVersion, sharedDeviceInfo } from './sharedDeviceInfo';
import type { DeviceInfo } from './types';
import { browserName, userAgentDevice } from './userAgent';
import { loadWebUniqueId } from './webUniqueId';

export type { DeviceInfo, WindowSize } from './types';

const userAgent = globalThis.navigator?.userAgent ?? '';
const agentDevice = userAgentDevice(userAgent);
/**
 * Only this getter falls back to 'Web'. getDeviceName passes on the raw, possibly empty name, so
 * an unknown agent gives "Web browser" and not "Web browser on Web".
 */
const getSystemName = () => agentDevice.systemName || 'Web';
const getVersion = () => Constants.expoConfig?.version ?? '';
const getBuildNumber = () =>
  (Constants.expoConfig?.extra as { buildNumber?: string } | undefined)?.buildNumber ?? '';

/** The device information of a browser. */
export const device = {
  ...sharedDeviceInfo,
  ...memoizeUniqueId(() => loadWebUniqueId(keyValueStore)),
  getDeviceId: () => 'web',
  getDeviceName: () => browserName(userAgent, agentDevice.systemName),
  getManufacturer: () => agentDevice.manufacturer,
  getModel: () => agentDevice.model,
  getSystemVersion: () => agentDevice.systemVersion,
  getDeviceType: () => agentDevice.deviceType,
  isTablet: () => agentDevice.deviceType === 'TABLET',
  isEmulator: () => false,
  getSystemName,
  getVersion,
  getBuildNumber,
  getReadableVersion: () => readableVersion(getVersion(), getBuildNumber()),
} satisfies DeviceInfo;
