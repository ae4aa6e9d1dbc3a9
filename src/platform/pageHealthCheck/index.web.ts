import type { PageAnswer, PageHealthCheckService } from './types';

export type { PageAnswer, PageHealthCheckService } from './types';

/** What the inline script of `index.html` leaves on the window. */
interface PageRequest {
  url: string;
  answer: Promise<PageAnswer | null>;
}

const KEY = 'sanomiraPageHealthCheck';

function isPageRequest(value: unknown): value is PageRequest {
  if (value === null || typeof value !== 'object') return false;
  const { url, answer } = value as Partial<PageRequest>;
  return typeof url === 'string' && answer instanceof Promise;
}

/** Only an answer of the right shape counts; anything else counts as no answer at all. */
function checkedAnswer(answer: unknown): PageAnswer | null {
  if (answer === null || typeof answer !== 'object') return null;
  const { status, body } = answer as Partial<PageAnswer>;
  return typeof status === 'number' && typeof body === 'string' ? { status, body } : null;
}

export const pageHealthCheck = {
  take(url: string) {
    const holder = globalThis as Record<string, unknown>;
    const request = holder[KEY];
    delete holder[KEY];
    if (!isPageRequest(request) || request.url !== url) return undefined;
    return request.answer.then(checkedAnswer, () => null);
  },
} satisfies PageHealthCheckService;
