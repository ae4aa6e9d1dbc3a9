import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { PermissionStatus, PermissionsService, VisitPermissionStatuses } from './types';

export type { PermissionStatus, PermissionsService, VisitPermissionStatuses } from './types';

/** Android's first version on which a Bluetooth headset's connection is a runtime permission. */
const BLUETOOTH_CONNECT_API = 31;

const { CAMERA, RECORD_AUDIO, BLUETOOTH_CONNECT } = PermissionsAndroid.PERMISSIONS;

function statusOf(answer: string | undefined): PermissionStatus {
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  // NEVER_ASK_AGAIN: refused for good, until the patient changes it in the settings.
  return answer === undefined ? 'undetermined' : 'denied';
}

/**
 * React Native's own permission requests: Android asks for the three one after another in one
 * request. No camera library is linked on Android for this: the video SDK opens the devices.
 */
export const permissions = {
  async requestVisitPermissions(signal?: AbortSignal) {
    const bluetooth = Number(Platform.Version) >= BLUETOOTH_CONNECT_API;
    const asked: Permission[] = [CAMERA, RECORD_AUDIO, ...(bluetooth ? [BLUETOOTH_CONNECT] : [])];
    let answers: Partial<Record<Permission, string>> = {};
    let failed = false;
    if (!signal?.aborted) {
      try {
        answers = await PermissionsAndroid.requestMultiple(asked);
      } catch {
        failed = true;
      }
    }
    const status = (permission: Permission) =>
      failed ? 'unavailable' : statusOf(answers[permission]);
    const statuses: VisitPermissionStatuses = {
      camera: status(CAMERA),
      microphone: status(RECORD_AUDIO),
    };
    return bluetooth ? { ...statuses, bluetooth: status(BLUETOOTH_CONNECT) } : statuses;
  },

  openSettings: () => Linking.openSettings(),
} satisfies PermissionsService;
