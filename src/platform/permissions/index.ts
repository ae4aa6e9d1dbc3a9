import { Camera } from 'expo-camera';
import { Linking } from 'react-native';

import type { PermissionStatus, PermissionsService } from './types';

export type { MediaPermissionStatuses, PermissionStatus, PermissionsService } from './types';

async function ask(
  request: () => Promise<{ status: string }>,
  signal: AbortSignal | undefined,
): Promise<PermissionStatus> {
  if (signal?.aborted) return 'undetermined';
  try {
    const { status } = await request();
    return status === 'granted' || status === 'denied' ? status : 'undetermined';
  } catch {
    return 'unavailable';
  }
}

/**
 * The permission API of expo-camera: the camera and audio recording permissions on Android, the
 * camera and microphone permissions on iOS. One after the other, so the system shows its
 * questions one at a time.
 */
export const permissions = {
  async requestCameraAndMicrophone(signal?: AbortSignal) {
    const camera = await ask(Camera.requestCameraPermissionsAsync, signal);
    // The patient may have left while the first question was open: no second one then.
    const microphone = await ask(Camera.requestMicrophonePermissionsAsync, signal);
    return { camera, microphone };
  },

  openSettings: () => Linking.openSettings(),
} satisfies PermissionsService;
