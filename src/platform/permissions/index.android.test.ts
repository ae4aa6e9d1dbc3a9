import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { permissions } from './index.android';

const { CAMERA, RECORD_AUDIO, BLUETOOTH_CONNECT } = PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

function onAndroid(version: number) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

afterEach(() => jest.restoreAllMocks());

describe("a visit's permissions on Android", () => {
  it.each([
    [
      'all granted',
      { [CAMERA]: GRANTED, [RECORD_AUDIO]: GRANTED, [BLUETOOTH_CONNECT]: GRANTED },
      { camera: 'granted', microphone: 'granted', bluetooth: 'granted' },
    ],
    [
      'Bluetooth refused: the visit goes on',
      { [CAMERA]: GRANTED, [RECORD_AUDIO]: GRANTED, [BLUETOOTH_CONNECT]: NEVER_ASK_AGAIN },
      { camera: 'granted', microphone: 'granted', bluetooth: 'denied' },
    ],
    [
      'the microphone refused',
      { [CAMERA]: GRANTED, [RECORD_AUDIO]: DENIED, [BLUETOOTH_CONNECT]: GRANTED },
      { camera: 'granted', microphone: 'denied', bluetooth: 'granted' },
    ],
  ])(
    'asks for camera, microphone and Bluetooth from Android 12 on: %s',
    async (_case, answers, statuses) => {
      onAndroid(31);
      const request = jest
        .spyOn(PermissionsAndroid, 'requestMultiple')
        .mockResolvedValue(answers as never);

      await expect(permissions.requestVisitPermissions()).resolves.toEqual(statuses);
      expect(request).toHaveBeenCalledWith([CAMERA, RECORD_AUDIO, BLUETOOTH_CONNECT]);
    },
  );

  it('asks for no Bluetooth permission before Android 12, where the manifest grants it', async () => {
    onAndroid(30);
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ [CAMERA]: GRANTED, [RECORD_AUDIO]: GRANTED } as never);

    await expect(permissions.requestVisitPermissions()).resolves.toEqual({
      camera: 'granted',
      microphone: 'granted',
    });
    expect(request).toHaveBeenCalledWith([CAMERA, RECORD_AUDIO]);
  });

  it.each([
    [
      'a request that fails',
      () => Promise.reject(new Error('no activity')),
      { camera: 'unavailable', microphone: 'unavailable', bluetooth: 'unavailable' },
    ],
    [
      'an answer without some permissions',
      () => Promise.resolve({ [CAMERA]: GRANTED }),
      { camera: 'granted', microphone: 'undetermined', bluetooth: 'undetermined' },
    ],
  ])('reads %s', async (_case, answer, statuses) => {
    onAndroid(34);
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(answer as never);
    await expect(permissions.requestVisitPermissions()).resolves.toEqual(statuses);
  });

  it('asks nothing once the patient has left', async () => {
    onAndroid(34);
    const leaving = new AbortController();
    leaving.abort();
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple');

    await expect(permissions.requestVisitPermissions(leaving.signal)).resolves.toEqual({
      camera: 'undetermined',
      microphone: 'undetermined',
      bluetooth: 'undetermined',
    });
    expect(request).not.toHaveBeenCalled();
  });

  it("opens the application's page in the system settings", async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await permissions.openSettings();
    expect(openSettings).toHaveBeenCalled();
  });
});
