import type { ReviewService } from './types';

export type { ReviewService } from './types';

/** A browser has no in-app review; the application takes the path of a device without one. */
export const review = {
  isAvailable: async (): Promise<boolean> => false,
  requestReview: async (): Promise<boolean> => false,
} satisfies ReviewService;
