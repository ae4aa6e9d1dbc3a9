import type { ReviewService } from './types';

export type { ReviewService } from './types';

/** A browser has no in-app review; the application takes the path of a device without one. */
export const review = {
  isAvailable: async () => false,
  requestReview: async () => false,
} satisfies ReviewService;
