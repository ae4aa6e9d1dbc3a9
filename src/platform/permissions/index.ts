import { Camera } from 'expo-camera';
import { Linking } from 'react-native';

import type { PermissionStatus, PermissionsService } from './types';

export type { VisitPermissionStatuses, PermissionStatus, PermissionsService } from './types';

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
 * The permission API of expo-camera, on iOS (Android has its own file): the camera and the
 * microphone, one after the other, so the system shows its questions one at a time. iOS asks for
 * no permission for a Bluetooth headset's sound.
 */
export const permissions = {
  async requestVisitPermissions(signal?: AbortSignal) {
    const camera = await ask(Camera.requestCameraPermissionsAsync, signal);
    // The patient may have left while the first question was open: no second one then.
    const microphone = await ask(Camera.requestMicrophonePermissionsAsync, signal);
    return { camera, microphone };
  },

  openSettings: () => Linking.openSettings(),
} satisfies PermissionsService;
