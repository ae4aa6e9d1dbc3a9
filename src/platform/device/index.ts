import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { DeviceType } from 'expo-device';
import { Platform } from 'react-native';

import { memoizeUniqueId, readableVersion, sharedDeviceInfo } from './sharedDeviceInfo';
import type { DeviceInfo } from './types';

export type { DeviceInfo, WindowSize } from './types';

const getVersion = () =>
  Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
const getBuildNumber = () => Application.nativeBuildVersion ?? '';

/** The device information of iOS and Android. */
export const device = {
  ...sharedDeviceInfo,
  // iOS may give no vendor id right after a reboot, before the first unlock; asked again later.
  ...memoizeUniqueId(async () =>
    Platform.OS === 'android'
      ? Application.getAndroidId()
      : ((await Application.getIosIdForVendorAsync()) ?? ''),
  ),
  // modelId exists on iOS only, designName (Build.DEVICE) on Android only.
  getDeviceId: (): string => Device.modelId ?? Device.designName ?? '',
  getDeviceName: () => Device.deviceName ?? '',
  getManufacturer: () => Device.manufacturer ?? '',
  getModel: () => Device.modelName ?? '',
  getSystemVersion: () => Device.osVersion ?? '',
  getDeviceType: () => DeviceType[Device.deviceType ?? DeviceType.UNKNOWN],
  isTablet: () => Device.deviceType === DeviceType.TABLET,
  isEmulator: () => !Device.isDevice,
  // Device.osName is a build fingerprint on some Android devices, and the server and the store
  // choice expect the plain system name.
  getSystemName: () => (Platform.OS === 'android' ? 'Android' : 'iOS'),
  getVersion,
  getBuildNumber,
  getReadableVersion: () => readableVersion(getVersion(), getBuildNumber()),
} satisfies DeviceInfo;
