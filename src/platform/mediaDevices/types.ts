/** The two kinds of device a visit takes its media from. */
export type MediaInputKind = 'camera' | 'microphone';

/** A camera or microphone that the device lists. */
export interface MediaInput {
  kind: MediaInputKind;
  deviceId: string;
  /** Empty where the patient has not yet allowed the camera and microphone. */
  label: string;
}

/**
 * The cameras and microphones of the device, for the patient's choice of them. The phones choose
 * the camera by its position and leave the microphone to the system: they list none.
 */
export interface MediaDevicesService {
  /** The devices listed now, without the browser's stand-ins for its default ones. */
  list(): Promise<MediaInput[]>;
  /** Calls `listener` whenever a device comes or goes; gives the way to stop listening. */
  onChange(listener: () => void): () => void;
}
