import { device } from '@/platform/device';

import { isNewerVersion } from './compare';
import type { StoreVersionService } from './types';

/**
 * A test double of the store-version adapter, since no store can be asked under jest: the lookup
 * is a mock that answers the version that runs (no update) until a test tells it otherwise, and
 * versions compare as the adapters compare them. Use it as the adapter's mock:
 * `jest.mock('@/platform/storeVersion', () => require('@/platform/storeVersion/fakeStoreVersion'))`.
 */
export const storeVersion = {
  getLatestStoreVersion: jest.fn(async (): Promise<string | null> => device.getVersion()),
  needsUpdate: isNewerVersion,
} satisfies StoreVersionService;
