import { Alert } from 'react-native';

import { permissions, SITE_SETTINGS_HINT } from './index.web';

const stop = jest.fn();
const getUserMedia = jest.fn();

function withMediaDevices(devices: unknown) {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { mediaDevices: devices },
  });
}

beforeEach(() => {
  stop.mockClear();
  getUserMedia.mockReset();
  withMediaDevices({ getUserMedia });
});

describe('camera and microphone permission in the browser', () => {
  it('asks by opening both devices, and closes them again at once', async () => {
    getUserMedia.mockResolvedValue({ getTracks: () => [{ stop }, { stop }] });
    await expect(permissions.requestVisitPermissions()).resolves.toEqual({
      camera: 'granted',
      microphone: 'granted',
    });
    expect(getUserMedia).toHaveBeenCalledWith({ video: true, audio: true });
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'unavailable'],
    ['NotReadableError', 'unavailable'],
  ])('reads a refusal named %s as %s', async (name, status) => {
    getUserMedia.mockRejectedValue(Object.assign(new Error(name), { name }));
    await expect(permissions.requestVisitPermissions()).resolves.toEqual({
      camera: status,
      microphone: status,
    });
  });

  it('has no camera outside a secure page, and tells where the settings are', async () => {
    withMediaDevices(undefined);
    await expect(permissions.requestVisitPermissions()).resolves.toEqual({
      camera: 'unavailable',
      microphone: 'unavailable',
    });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await permissions.openSettings();
    expect(alert).toHaveBeenCalledWith('Open Settings', SITE_SETTINGS_HINT);
  });
});
