import { requestPermission } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { fakeNativeModule } from '@/test/fakeNativeModule';

import { push } from '.';

function runOnAndroid(version: number) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('notification permission on Android', () => {
  it.each([
    { answer: PermissionsAndroid.RESULTS.GRANTED, permission: 'authorized' },
    { answer: PermissionsAndroid.RESULTS.DENIED, permission: 'denied' },
    { answer: PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, permission: 'denied' },
  ])('asks for POST_NOTIFICATIONS from Android 13 on: $answer', async ({ answer, permission }) => {
    runOnAndroid(33);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);

    await expect(push.requestPermission()).resolves.toBe(permission);

    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('leaves the answer to Firebase before Android 13, which needs no runtime permission', async () => {
    runOnAndroid(32);
    const request = jest.spyOn(PermissionsAndroid, 'request');

    await expect(push.requestPermission()).resolves.toBe('authorized');
    expect(request).not.toHaveBeenCalled();
  });
});

describe('clearing the delivered notifications', () => {
  it('asks the notification tray module, once for each call', () => {
    const clearDelivered = jest.fn();
    fakeNativeModule('NotificationTray', { clearDelivered });

    push.clearDeliveredNotifications();
    push.clearDeliveredNotifications();

    expect(clearDelivered).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'a module that fails',
      {
        clearDelivered: () => {
          throw new Error('no notification service');
        },
      },
    ],
    ['a build without the module', null],
  ])('leaves the tray as it is after %s', (_case, module) => {
    fakeNativeModule('NotificationTray', module);
    expect(() => push.clearDeliveredNotifications()).not.toThrow();
  });
});
