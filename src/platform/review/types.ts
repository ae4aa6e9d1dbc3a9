/** The platform's in-app review: the store's own rating sheet, shown over the application. */
export interface ReviewService {
  /** Whether this device can show the in-app review at all. */
  isAvailable(): Promise<boolean>;
  /**
   * Shows the in-app review. Yields true when its flow finished successfully, false when the
   * platform says it did not; rejects when it fails.
   */
  requestReview(): Promise<boolean>;
}
