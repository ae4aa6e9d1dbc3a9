import type { ExpiredTokenStep } from '@/video/visitStatus';

/** On the phones the browser renews the token: the visit's page there issues a new one. */
export const EXPIRED_TOKEN: ExpiredTokenStep = {
  status: 'Your token has expired. Please open video conference in browser to renew it',
  buttonState: 'openInBrowser',
};
