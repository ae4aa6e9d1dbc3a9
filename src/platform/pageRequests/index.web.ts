import type { PageAnswer, PageOutcome, PageRequestName, PageRequestsService } from './types';

export type { PageAnswer, PageOutcome, PageRequestName, PageRequestsService } from './types';

/** What the inline script of `index.html` leaves on the window for each request. */
interface PageRequest {
  url: string;
  answer: Promise<PageAnswer | null>;
}

const KEY = 'sanomiraPageRequests';

function isPageRequest(value: unknown): value is PageRequest {
  if (value === null || typeof value !== 'object') return false;
  const { url, answer } = value as Partial<PageRequest>;
  return typeof url === 'string' && answer instanceof Promise;
}

/** Only an answer of the right shape counts; anything else counts as no answer at all. */
function checkedOutcome(answer: unknown): PageOutcome {
  if (answer === null || typeof answer !== 'object') return 'lost';
  const { status, body } = answer as Partial<PageAnswer>;
  return typeof status === 'number' && typeof body === 'string' ? { status, body } : 'lost';
}

/** The page's requests not taken yet; each goes from the window at its first take. */
function pageRequest(name: PageRequestName): unknown {
  const holder = (globalThis as Record<string, unknown>)[KEY];
  if (holder === null || typeof holder !== 'object') return undefined;
  const requests = holder as Record<string, unknown>;
  const request = requests[name];
  delete requests[name];
  return request;
}

export const pageRequests = {
  take(name: PageRequestName, url: string, timeoutMs: number) {
    const request = pageRequest(name);
    if (!isPageRequest(request) || request.url !== url) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<PageOutcome>((resolve) => {
      timer = setTimeout(() => resolve('timedOut'), timeoutMs);
    });
    const answer = request.answer.then(checkedOutcome, (): PageOutcome => 'lost');
    return Promise.race([answer, timeout]).finally(() => clearTimeout(timer));
  },

  forget() {
    delete (globalThis as Record<string, unknown>)[KEY];
  },
} satisfies PageRequestsService;
