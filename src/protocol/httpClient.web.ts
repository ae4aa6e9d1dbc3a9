import type { HttpClientOptions, HttpSend } from '@/protocol/httpClientTypes';
import {
  answerOutcome,
  lostAnswerFailure,
  textBodyData,
  timedOutFailure,
  unsentFailure,
} from '@/protocol/httpFailures';
import type { Fields } from '@/protocol/outcome';

export type { HttpClientOptions, HttpSend } from '@/protocol/httpClientTypes';

/** What the phones' client asks for: the same request on every platform. */
const ACCEPT = 'application/json, text/plain, */*';

/** A query value encoded as the phones' client encodes it (`:`, `$`, `,` plain, spaces as +). */
function encode(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

/** The query's pairs: absent fields left out, lists as `name[]`, dates in ISO form. */
function queryPairs(name: string, value: unknown): [string, string][] {
  if (value === undefined) return [];
  if (value === null) return [[name, '']];
  if (Array.isArray(value)) {
    return value
      .filter((item) => item !== undefined && item !== null)
      .flatMap((item) => queryPairs(`${name}[]`, item));
  }
  if (value instanceof Date) return [[name, value.toISOString()]];
  if (typeof value === 'object') {
    return Object.entries(value).flatMap(([key, item]) => queryPairs(`${name}[${key}]`, item));
  }
  return [[name, String(value)]];
}

/** The base and the path joined with one slash; an absolute address stands as it is. */
function addressOf(baseURL: string, path: string, fields?: Fields): string {
  const address = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(path)
    ? path
    : `${baseURL.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}`;
  const query = Object.entries(fields ?? {})
    .flatMap(([name, value]) => queryPairs(name, value))
    .map(([name, value]) => `${encode(name)}=${encode(value)}`)
    .join('&');
  if (query === '') return address;
  return `${address.split('#')[0]}${address.includes('?') ? '&' : '?'}${query}`;
}

/**
 * The browser's HTTP client, over `fetch`: the phones' axios would add 77 KB to the first
 * download. The time-out runs on the page's own timers.
 */
export function createHttpClient({ baseURL, timeout, headers }: HttpClientOptions): HttpSend {
  return async (verb, path, fields) => {
    let address: string;
    let body: string | undefined;
    try {
      address = new URL(addressOf(baseURL, path, verb === 'Get' ? fields : undefined)).href;
      body = verb === 'Post' && fields !== undefined ? JSON.stringify(fields) : undefined;
    } catch (error) {
      return unsentFailure(error);
    }
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeout);
    try {
      const response = await fetch(address, {
        method: verb === 'Get' ? 'GET' : 'POST',
        headers: {
          Accept: ACCEPT,
          ...headers,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body,
        signal: abort.signal,
      });
      // The body read to its end, or the answer counts as lost.
      const text = await response.text();
      return answerOutcome(response.status, textBodyData(text));
    } catch {
      return timedOut ? timedOutFailure(timeout) : lostAnswerFailure();
    } finally {
      clearTimeout(timer);
    }
  };
}
