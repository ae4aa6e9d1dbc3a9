import { Camera } from 'expo-camera';
import { Linking } from 'react-native';

import { permissions } from './index';

afterEach(() => jest.restoreAllMocks());

function answers(camera: unknown, microphone: unknown) {
  const answer = (value: unknown) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve({ status: value });
  jest
    .spyOn(Camera, 'requestCameraPermissionsAsync')
    .mockImplementation(() => answer(camera) as never);
  jest
    .spyOn(Camera, 'requestMicrophonePermissionsAsync')
    .mockImplementation(() => answer(microphone) as never);
}

describe('camera and microphone permission on the phones', () => {
  it.each([
    ['granted', 'granted', { camera: 'granted', microphone: 'granted' }],
    ['granted', 'denied', { camera: 'granted', microphone: 'denied' }],
    ['undetermined', 'granted', { camera: 'undetermined', microphone: 'granted' }],
    [new Error('no camera'), 'granted', { camera: 'unavailable', microphone: 'granted' }],
  ])('camera %p and microphone %p read as %j', async (camera, microphone, statuses) => {
    answers(camera, microphone);
    await expect(permissions.requestVisitPermissions()).resolves.toEqual(statuses);
  });

  it('asks nothing more once the patient has left', async () => {
    const leaving = new AbortController();
    answers('granted', 'granted');
    jest.mocked(Camera.requestCameraPermissionsAsync).mockImplementation(async () => {
      leaving.abort();
      return { status: 'granted' } as never;
    });
    await expect(permissions.requestVisitPermissions(leaving.signal)).resolves.toEqual({
      camera: 'granted',
      microphone: 'undetermined',
    });
    expect(Camera.requestMicrophonePermissionsAsync).not.toHaveBeenCalled();
  });

  it("opens the application's page in the system settings", async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await permissions.openSettings();
    expect(openSettings).toHaveBeenCalled();
  });
});
