// A stalled connection must not hold the start-up sequence forever; the same bound as requests
// to our own server.
const LOOKUP_TIMEOUT_MS = 40_000;

/**
 * GETs the JSON document at `url` and gives the version text that `pick` finds in it, or null when
 * the request fails, times out, answers with an error status or holds no version text. `init`
 * adds to the request (such as how it meets the browser's cache).
 */
export async function lookUpVersion<Body>(
  url: string,
  pick: (body: Body) => unknown,
  init: Omit<RequestInit, 'signal'> = {},
): Promise<string | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LOOKUP_TIMEOUT_MS);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    if (!response.ok) {
      return null;
    }
    const version = pick((await response.json()) as Body);
    return typeof version === 'string' && version.trim() !== '' ? version : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
