import type { ExpiredTokenStep } from '@/video/visitStatus';

/**
 * The patient is in a browser already: sending them to one would only open another tab. Retry
 * fetches the visit's data anew, which brings a new token.
 */
export const EXPIRED_TOKEN: ExpiredTokenStep = {
  status: 'The link to your visit has expired. Please press Retry to renew it',
  buttonState: 'retry',
};
