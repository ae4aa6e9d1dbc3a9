import type { BrowserContext, Page, Request } from '@playwright/test';

import type { Sandbox } from '../sandbox';
import { CONFIGURATION_KEY, DEVICE_TOKEN } from '../src/storage/configurationFields';

/** What the sandboxes issued during a test, in clear. */
export interface IssuedCredentials {
  hashes: string[];
  codes: string[];
  tokens: string[];
}

/** A credential found where it must not be: which kind, and where. */
export interface Leak {
  kind:
    | 'user hash'
    | 'one-time code'
    | 'token'
    | 'identity parameter'
    | 'cached identity'
    | 'cached answer';
  where: string;
}

/** The query keys that complete a link to the app's own server with the patient's identity. */
const IDENTITY_KEYS = ['USER_ID', 'pin', 'accessChannelId'];

/**
 * A code is six digits, which other numbers can hold (an instant, a size): it counts only where it
 * stands on its own, not inside a longer run of letters and digits. Hashes and tokens are long
 * enough to count wherever they appear; a PIN is "mobile" and the hash, so it holds the hash.
 */
function standsAlone(text: string, code: string): boolean {
  return new RegExp(`(?<![0-9A-Za-z])${code}(?![0-9A-Za-z])`).test(text);
}

/** The credentials that appear in clear in a text. */
export function credentialsIn(text: string, issued: IssuedCredentials, where: string): Leak[] {
  const leaks: Leak[] = [];
  if (issued.hashes.some((hash) => text.includes(hash))) leaks.push({ kind: 'user hash', where });
  if (issued.codes.some((code) => standsAlone(text, code))) {
    leaks.push({ kind: 'one-time code', where });
  }
  if (issued.tokens.some((token) => text.includes(token))) leaks.push({ kind: 'token', where });
  return leaks;
}

/** What a browser context keeps: its cookies, and each origin's localStorage and IndexedDB. */
export interface StorageState {
  cookies: unknown[];
  origins: {
    origin: string;
    localStorage: { name: string; value: string }[];
    indexedDB?: unknown[];
  }[];
}

/**
 * The web push service's own entry, where it keeps the token it registered across reloads, as a
 * push library keeps its registration in the browser's storage.
 */
const PUSH_SERVICE_KEY = 'pushDeviceToken';

/**
 * An entry's text without the device token where it may stand in clear: the configuration
 * record's field, and the push service's own entry, which holds the token alone. A record that
 * does not read as one is scanned whole.
 */
function withoutDeviceToken(name: string, value: string, issued: IssuedCredentials): string {
  if (name === PUSH_SERVICE_KEY) return issued.tokens.includes(value) ? '' : value;
  if (name !== CONFIGURATION_KEY) return value;
  try {
    const { [DEVICE_TOKEN]: _kept, ...rest } = JSON.parse(value) as Record<string, unknown>;
    return JSON.stringify(rest);
  } catch {
    return value;
  }
}

/** The device token that the configuration record of the page's origin keeps, if any. */
export function configuredDeviceToken(storage: StorageState, origin: string): unknown {
  const item = storage.origins
    .find((entry) => entry.origin === origin)
    ?.localStorage.find(({ name }) => name === CONFIGURATION_KEY);
  return item && (JSON.parse(item.value) as Record<string, unknown>)[DEVICE_TOKEN];
}

/** The credentials that a context's storage holds in clear, each named by where it stands. */
export function storageLeaks(storage: StorageState, issued: IssuedCredentials): Leak[] {
  const leaks = credentialsIn(JSON.stringify(storage.cookies), issued, 'a cookie');
  for (const { origin, localStorage, indexedDB } of storage.origins) {
    for (const { name, value } of localStorage) {
      const text = withoutDeviceToken(name, value, issued);
      leaks.push(...credentialsIn(`${name}\n${text}`, issued, `${origin} localStorage ${name}`));
    }
    leaks.push(...credentialsIn(JSON.stringify(indexedDB ?? []), issued, `${origin} IndexedDB`));
  }
  return leaks;
}

/** Whether an address, or a form body sent to it, names one of the identity parameters. */
export function carriesIdentity(url: string, body: string | null): boolean {
  const { searchParams } = new URL(url);
  const form = new URLSearchParams(body ?? '');
  return IDENTITY_KEYS.some(
    (key) => searchParams.has(key) || form.has(key) || (body ?? '').includes(`"${key}"`),
  );
}

/** A request as the scan reads it: its address, its body and every header the browser sent. */
export interface SentRequest {
  url: string;
  body: string | null;
  headers: Record<string, string>;
}

/**
 * What a request to another host gave away: the identity parameters in its address or body, or
 * in the address its `Referer` names (a server page's, which holds the pin), and any credential in
 * clear anywhere in it, its headers included.
 */
export function elsewhereLeaks(request: SentRequest, issued: IssuedCredentials): Leak[] {
  const where = `a request to ${new URL(request.url).host}`;
  const leaks: Leak[] = [];
  if (carriesIdentity(request.url, request.body)) leaks.push({ kind: 'identity parameter', where });
  const referrer = request.headers['referer'];
  if (referrer && URL.canParse(referrer) && carriesIdentity(referrer, null)) {
    leaks.push({ kind: 'identity parameter', where: `the referrer of ${where}` });
  }
  const headers = Object.entries(request.headers).map(([name, value]) => `${name}: ${value}`);
  leaks.push(
    ...credentialsIn([request.url, request.body ?? '', ...headers].join('\n'), issued, where),
  );
  return leaks;
}

/**
 * An answer to a request that carried the identity (an issued hash, or an identity parameter) may
 * rest in the browser's cache unless it says `no-store`; it is named by its path alone.
 */
export function cachedIdentity(
  url: string,
  cacheControl: string | undefined,
  issued: IssuedCredentials,
): Leak[] {
  const identified = carriesIdentity(url, null) || credentialsIn(url, issued, '').length > 0;
  if (!identified || /(^|,)\s*no-store\s*(,|$)/i.test(cacheControl ?? '')) return [];
  return [{ kind: 'cached identity', where: `the browser cache: ${new URL(url).pathname}` }];
}

/** An entry of the service worker's caches: which cache, its address and its text. */
export interface CachedEntry {
  cache: string;
  url: string;
  text: string;
}

/** Addresses whose answers belong to the server, which the worker must never keep. */
const SERVER_ANSWERS =
  /^\/(mobile_app\/|ServiceHealthCheck|visits\/|lab-results\/|pages\/|sandbox\/)/;

/**
 * What the service worker's caches give away: an answer of the server kept at all, and any
 * credential in clear in an entry's address or text.
 */
export function workerCacheLeaks(entries: CachedEntry[], issued: IssuedCredentials): Leak[] {
  return entries.flatMap(({ cache, url, text }) => {
    const where = `the service worker cache ${cache}: ${new URL(url).pathname}`;
    const kept: Leak[] =
      SERVER_ANSWERS.test(new URL(url).pathname) || carriesIdentity(url, null)
        ? [{ kind: 'cached answer', where }]
        : [];
    return [...kept, ...credentialsIn(`${url}\n${text}`, issued, where)];
  });
}

/**
 * Every entry of the caches of the context's service worker; none where no worker runs. Pictures
 * and sounds are read by address alone.
 */
async function workerCacheEntries(context: BrowserContext): Promise<CachedEntry[]> {
  const [worker] = context.serviceWorkers();
  if (!worker) return [];
  return worker
    .evaluate(async () => {
      const entries: { cache: string; url: string; text: string }[] = [];
      for (const cache of await caches.keys()) {
        const store = await caches.open(cache);
        for (const request of await store.keys()) {
          const response = await store.match(request);
          const type = response?.headers.get('content-type') ?? '';
          const binary = /^(image|audio|video|font)\//.test(type);
          const text = response && !binary ? await response.text() : '';
          entries.push({ cache, url: request.url, text });
        }
      }
      return entries;
    })
    .catch(() => []);
}

/**
 * A console entry as the scan reads it. Chromium's "Failed to load resource" entries name the
 * address only in their location, which is read too, for addresses of other hosts: those must
 * never carry the identity. The server's own addresses carry it by the protocol's design (its
 * endpoints' queries, the pages and lab images completed with the patient's identity), and so
 * does the request log, masked.
 */
export function consoleLine(
  message: { text(): string; location(): { url: string } },
  serverHosts: ReadonlySet<string>,
): string {
  const text = message.text();
  if (!text.startsWith('Failed to load resource')) return text;
  const { url } = message.location();
  const host = URL.canParse(url) ? new URL(url).host : '';
  return serverHosts.has(host) ? text : `${text} (${url})`;
}

/** Every sandbox that this worker started, and their console lines since the last scan. */
export const startedSandboxes: Sandbox[] = [];
export const sandboxConsole: string[] = [];

export function issuedByAll(sandboxes: readonly Sandbox[]): IssuedCredentials {
  const all: IssuedCredentials = { hashes: [], codes: [], tokens: [] };
  for (const sandbox of sandboxes) {
    const issued = sandbox.controls.issuedCredentials();
    all.hashes.push(...issued.hashes);
    all.codes.push(...issued.codes);
    all.tokens.push(...issued.tokens);
  }
  return all;
}

const pageLogEntries = (page: Page) =>
  page.evaluate(
    () => (globalThis as unknown as { sanomiraLog?: { logs: string[] } }).sanomiraLog?.logs ?? [],
  );

/**
 * Watches a test's page from its start: the in-memory log (read after every request, since it
 * keeps only its newest 100 entries), the browser console, the requests to hosts other than
 * the sandboxes (their headers too), and the sandboxes' answers. `scan` then gives every
 * credential found in clear in those, in the sandboxes' console, error reports and request logs,
 * in the page's storage (sessionStorage too) and in the service worker's caches (which must hold
 * no answer of the server), and every answer to a request with the identity that the browser may
 * keep in its cache.
 */
export function watchCredentials(page: Page, context: BrowserContext) {
  const logEntries = new Set<string>();
  const consoleLines: string[] = [];
  const elsewhere: Request[] = [];
  const toServers: Request[] = [];
  const consoleStart = sandboxConsole.length;
  const serverHosts = () => new Set(startedSandboxes.map((sandbox) => new URL(sandbox.url).host));

  const readLog = () =>
    pageLogEntries(page).then(
      (entries) => entries.forEach((entry) => logEntries.add(entry)),
      // Between two documents (a reload) or once closed, the page has no log to read.
      () => undefined,
    );
  const reads: Promise<void>[] = [];
  const afterRequest = () => void reads.push(readLog());
  page.on('requestfinished', afterRequest);
  page.on('requestfailed', afterRequest);
  page.on('console', (message) => consoleLines.push(consoleLine(message, serverHosts())));
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (/^https?:$/.test(url.protocol) && !serverHosts().has(url.host)) elsewhere.push(request);
  });
  context.on('requestfinished', (request) => {
    const url = new URL(request.url());
    if (/^https?:$/.test(url.protocol) && serverHosts().has(url.host)) toServers.push(request);
  });

  return async function scan(): Promise<Leak[]> {
    await Promise.all(reads);
    if (!page.isClosed()) await readLog();
    const issued = issuedByAll(startedSandboxes);
    const leaks = [
      ...credentialsIn([...logEntries].join('\n'), issued, 'the page log'),
      ...credentialsIn(consoleLines.join('\n'), issued, 'the browser console'),
      ...credentialsIn(
        sandboxConsole.slice(consoleStart).join('\n'),
        issued,
        'the sandbox console',
      ),
    ];
    for (const sandbox of startedSandboxes) {
      const { controls } = sandbox;
      leaks.push(
        ...credentialsIn(JSON.stringify(controls.errorReports()), issued, 'the error reports'),
        ...credentialsIn(JSON.stringify(controls.requests()), issued, 'the request log'),
      );
    }
    leaks.push(...workerCacheLeaks(await workerCacheEntries(context), issued));
    // Cookies, localStorage and IndexedDB of every origin the test opened.
    leaks.push(...storageLeaks(await context.storageState({ indexedDB: true }), issued));
    // The tab's sessionStorage, which the context's storage state leaves out.
    for (const open of context.pages()) {
      const kept = await open
        .evaluate(() => JSON.stringify({ ...sessionStorage }))
        .catch(() => '{}');
      leaks.push(...credentialsIn(kept, issued, `${open.url()} sessionStorage`));
    }
    for (const request of elsewhere) {
      // A request that the test itself ended has no headers left to read.
      const headers = await request.allHeaders().catch(() => request.headers());
      leaks.push(
        ...elsewhereLeaks({ url: request.url(), body: request.postData(), headers }, issued),
      );
    }
    for (const request of toServers) {
      const response = await request.response().catch(() => null);
      const cacheControl = response ? (await response.allHeaders())['cache-control'] : 'no-store';
      leaks.push(...cachedIdentity(request.url(), cacheControl, issued));
    }
    sandboxConsole.splice(0, sandboxConsole.length);
    return leaks;
  };
}
