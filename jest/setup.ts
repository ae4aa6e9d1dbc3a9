jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// jest-expo's automatic mock of the secure store keeps nothing; the app needs a store that holds
// what it is given, as the device's would.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
    __items: items,
  };
});

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

jest.mock(
  '@react-native-firebase/messaging',
  () => require('../src/test/firebaseMessagingMock').firebaseMessaging,
);

// The build settings as a fresh clone has them; jest-expo's own mock of the config has no `extra`.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { version: '1.0.0', extra: require('../buildSettings').readBuildSettings({}) },
  },
}));

// A device as jest-expo's automatic mocks leave it has no identifier; the server needs one.
jest.mock('expo-application', () => ({
  ...jest.requireActual('expo-application'),
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
  getAndroidId: () => 'jest-android-id',
  getIosIdForVendorAsync: async () => 'jest-ios-vendor-id',
}));

// The chat view's animation and gesture libraries have no native side under jest, and the
// safe-area provider that it brings draws nothing until a native side reports the insets.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-audio', () => require('../src/test/expoAudioMock').expoAudio);

// The web view's native module, which the library looks up as it loads; its component renders
// as a host element whose props a test can call like the native side does.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: require('../src/test/webViewModuleMock').webViewModule,
}));

// The video SDK's native module does not exist under jest.
jest.mock('opentok-react-native', () => require('../src/test/opentokMock').opentok);
