/**
 * The answer for one permission. `unavailable`: the device has no such hardware, or the platform
 * could not be asked.
 */
export type PermissionStatus = 'granted' | 'denied' | 'undetermined' | 'unavailable';

/**
 * The statuses of the permissions that a video visit asks for: the camera and the microphone,
 * which it needs, and where the system asks for it (Android 12 and later) the Bluetooth
 * connection, without which a Bluetooth headset carries no sound; the visit goes on without it.
 */
export interface VisitPermissionStatuses {
  camera: PermissionStatus;
  microphone: PermissionStatus;
  bluetooth?: PermissionStatus;
}

/** The permissions of a video visit, and the application's page in the system settings. */
export interface PermissionsService {
  /**
   * Asks for the camera and the microphone together, and for the Bluetooth connection where the
   * system asks for it; the system decides whether the user is asked again. Never rejects: a failure to ask counts as `unavailable`. Leaves no camera or
   * microphone running. Once `signal` is aborted nothing more is asked, and what was not asked
   * stays `undetermined`.
   */
  requestVisitPermissions(signal?: AbortSignal): Promise<VisitPermissionStatuses>;
  /** Opens the application's page in the system settings, where the patient can change them. */
  openSettings(): Promise<void>;
}
