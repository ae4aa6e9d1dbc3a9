import { Alert } from 'react-native';

import type { PermissionStatus, PermissionsService } from './types';

export type { VisitPermissionStatuses, PermissionStatus, PermissionsService } from './types';

/** What the patient is told in place of a settings page, which no page can open in a browser. */
export const SITE_SETTINGS_HINT =
  "Allow the camera and the microphone for this site in your browser's settings, then open the video visit again.";

const REFUSALS: ReadonlySet<string> = new Set(['NotAllowedError', 'SecurityError']);

function statusOfFailure(error: unknown): PermissionStatus {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' && REFUSALS.has(name) ? 'denied' : 'unavailable';
}

/**
 * The browser asks for both devices in one question when a page first opens them, so the
 * permission is asked by opening them, and they are closed again at once: the visit opens its
 * own when it starts.
 */
export const permissions = {
  // The browser asks one question for both, so there is nothing left to leave unasked.
  async requestVisitPermissions(_signal?: AbortSignal) {
    // Missing outside a secure context (https or the local host).
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) return { camera: 'unavailable', microphone: 'unavailable' };
    try {
      const stream = await media.getUserMedia({ video: true, audio: true });
      for (const track of stream.getTracks()) track.stop();
      return { camera: 'granted', microphone: 'granted' };
    } catch (error) {
      const status = statusOfFailure(error);
      return { camera: status, microphone: status };
    }
  },

  async openSettings() {
    Alert.alert('Open Settings', SITE_SETTINGS_HINT);
  },
} satisfies PermissionsService;
