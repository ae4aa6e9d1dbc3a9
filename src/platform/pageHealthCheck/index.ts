import type { PageHealthCheckService } from './types';

export type { PageAnswer, PageHealthCheckService } from './types';

/** The phones start the app itself: there is no page that could ask before it. */
export const pageHealthCheck = {
  take: (_url: string) => undefined,
} satisfies PageHealthCheckService;
