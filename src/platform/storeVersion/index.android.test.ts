import { IAUAvailabilityStatus as Status } from 'sp-react-native-in-app-updates';

import { storeVersion } from './index.android';
import type { StoreVersionService } from './types';

// Called as shared code calls it, through the contract, with the running version name.
const needsUpdate: StoreVersionService['needsUpdate'] = storeVersion.needsUpdate;

const mockCheckNeedsUpdate = jest.fn();
let mockInstalledBuild: string | null = '41';

// The library's enums are real; only its native client is replaced.
jest.mock('sp-react-native-in-app-updates', () => ({
  __esModule: true,
  IAUAvailabilityStatus: jest.requireActual('sp-react-native-in-app-updates/lib/commonjs/types')
    .AndroidAvailabilityStatus,
  default: jest.fn(() => ({ checkNeedsUpdate: mockCheckNeedsUpdate })),
}));
jest.mock('expo-application', () => ({
  __esModule: true,
  get nativeBuildVersion() {
    return mockInstalledBuild;
  },
}));

function playAnswer(updateAvailability: Status, versionCode = 45) {
  return { shouldUpdate: false, other: { updateAvailability, versionCode } };
}

beforeEach(() => {
  mockInstalledBuild = '41';
  mockCheckNeedsUpdate.mockReset();
});

describe('Google Play version lookup', () => {
  it.each([
    ['an available update', Status.AVAILABLE, '45'],
    ['an update already under way', Status.DEVELOPER_TRIGGERED, '45'],
    ['no newer release, so the installed build', Status.UNAVAILABLE, '41'],
    ['an unknown state', Status.UNKNOWN, null],
  ])('gives for %s: %p', async (_case, availability, expected) => {
    mockCheckNeedsUpdate.mockResolvedValueOnce(playAnswer(availability));
    await expect(storeVersion.getLatestStoreVersion()).resolves.toBe(expected);
  });

  it('gives null when Play refuses the check', async () => {
    mockCheckNeedsUpdate.mockRejectedValueOnce(new Error('Install Error(-10)'));
    await expect(storeVersion.getLatestStoreVersion()).resolves.toBeNull();
  });

  it('compares the installed build with the store version code, not the version name', () => {
    // Version code 12 against version name "1.4.2" would read as 12.0.0 > 1.4.2.
    mockInstalledBuild = '12';
    expect(needsUpdate('12', '1.4.2')).toBe(false);
  });

  it.each([
    ['45', '41', true],
    ['41', '41', false],
    ['9', '10', false],
    ['45', null, false],
    ['', '41', false],
  ])('store code %p against installed build %p needs update: %p', (store, installed, expected) => {
    mockInstalledBuild = installed;
    expect(needsUpdate(store, '1.0.0')).toBe(expected);
  });
});
