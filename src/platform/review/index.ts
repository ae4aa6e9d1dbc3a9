import { isAvailableAsync, requestReview } from 'expo-store-review';

import type { ReviewService } from './types';

export type { ReviewService } from './types';

/**
 * The in-app review of Google Play and the App Store, through expo-store-review. Neither store
 * tells an application whether the patient rated it, or whether the sheet was shown at all: a
 * flow that ends without an error is the most either reports, and counts as finished.
 */
export const review = {
  isAvailable: isAvailableAsync,
  async requestReview(): Promise<boolean> {
    await requestReview();
    return true;
  },
} satisfies ReviewService;
