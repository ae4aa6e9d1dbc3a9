import type { MediaDevicesService, MediaInput, MediaInputKind } from './types';

export type { MediaDevicesService, MediaInput, MediaInputKind } from './types';

const KINDS: Partial<Record<MediaDeviceKind, MediaInputKind>> = {
  videoinput: 'camera',
  audioinput: 'microphone',
};

/** Chromium lists its default and communications devices a second time under these ids. */
const STAND_INS = new Set(['', 'default', 'communications']);

const devices = () => globalThis.navigator?.mediaDevices;

/** The browser's own list of cameras and microphones (`enumerateDevices`). */
export const mediaDevices = {
  async list() {
    let listed: MediaDeviceInfo[];
    try {
      listed = (await devices()?.enumerateDevices()) ?? [];
    } catch {
      // A page without the right to list them offers no choice.
      return [];
    }
    return listed.flatMap(({ kind, deviceId, label }): MediaInput[] => {
      const input = KINDS[kind];
      return input && !STAND_INS.has(deviceId) ? [{ kind: input, deviceId, label }] : [];
    });
  },
  onChange(listener) {
    const media = devices();
    media?.addEventListener('devicechange', listener);
    return () => media?.removeEventListener('devicechange', listener);
  },
} satisfies MediaDevicesService;
