import type { MediaDevicesService } from './types';

export type { MediaDevicesService, MediaInput, MediaInputKind } from './types';

/** The phones list no devices to choose from: the camera goes by its position (front, back). */
export const mediaDevices = {
  list: () => Promise.resolve([]),
  onChange: (_listener) => () => {},
} satisfies MediaDevicesService;
