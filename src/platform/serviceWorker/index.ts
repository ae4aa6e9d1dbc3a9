import type { ServiceWorkerService } from './types';

export type { ServiceWorkerService } from './types';

/** The phones have no service worker: the app ships inside the installed build. */
export const serviceWorker = {
  start() {},
  servesPage: () => false,
  registration: async () => null,
  takeNewVersion: async () => false,
  onTakeOver: (_listener: () => void) => () => {},
} satisfies ServiceWorkerService;
