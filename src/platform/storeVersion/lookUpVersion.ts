import type { PageOutcome } from '@/platform/pageRequests';

// A stalled connection must not hold the start-up sequence forever; the same bound as requests
// to our own server.
export const LOOKUP_TIMEOUT_MS = 40_000;

/** The lookup's answer, or null when none came. */
type LookupAnswer = { status: number; body: string } | null;

async function ask(url: string, init: Omit<RequestInit, 'signal'>): Promise<LookupAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LOOKUP_TIMEOUT_MS);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { status: response.status, body: await response.text() };
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

function versionIn<Body>(answer: LookupAnswer, pick: (body: Body) => unknown): string | null {
  if (answer === null || answer.status < 200 || answer.status > 299) return null;
  try {
    const version = pick(JSON.parse(answer.body) as Body);
    return typeof version === 'string' && version.trim() !== '' ? version : null;
  } catch {
    return null;
  }
}

/**
 * GETs the JSON document at `url` and gives the version text that `pick` finds in it, or null when
 * the request fails, times out, answers with an error status or holds no version text. `init`
 * adds to the request (such as how it meets the browser's cache). `asked`, the outcome of the same
 * request made already (by the web page), stands in for asking: it counts exactly as an answer
 * of our own would.
 */
export async function lookUpVersion<Body>(
  url: string,
  pick: (body: Body) => unknown,
  init: Omit<RequestInit, 'signal'> = {},
  asked?: Promise<PageOutcome>,
): Promise<string | null> {
  const answer = asked
    ? await asked.then((outcome) => (typeof outcome === 'string' ? null : outcome))
    : await ask(url, init);
  return versionIn(answer, pick);
}
