/**
 * The answer for one permission. `unavailable`: the device has no such hardware, or the platform
 * could not be asked.
 */
export type PermissionStatus = 'granted' | 'denied' | 'undetermined' | 'unavailable';

/** The statuses of the two permissions that a video visit needs. */
export interface MediaPermissionStatuses {
  camera: PermissionStatus;
  microphone: PermissionStatus;
}

/** Camera and microphone permission, and the application's page in the system settings. */
export interface PermissionsService {
  /**
   * Asks for the camera and the microphone together; the system decides whether the user is
   * asked again. Never rejects: a failure to ask counts as `unavailable`. Leaves no camera or
   * microphone running. Once `signal` is aborted nothing more is asked, and what was not asked
   * stays `undetermined`.
   */
  requestCameraAndMicrophone(signal?: AbortSignal): Promise<MediaPermissionStatuses>;
  /** Opens the application's page in the system settings, where the patient can change them. */
  openSettings(): Promise<void>;
}
