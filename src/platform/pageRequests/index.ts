import type { PageOutcome, PageRequestName, PageRequestsService } from './types';

export type { PageAnswer, PageOutcome, PageRequestName, PageRequestsService } from './types';

/** The phones start the app itself: there is no page that could ask before it. */
export const pageRequests = {
  take: (
    _name: PageRequestName,
    _url: string,
    _timeoutMs: number,
  ): Promise<PageOutcome> | undefined => undefined,
  forget: () => {},
} satisfies PageRequestsService;
