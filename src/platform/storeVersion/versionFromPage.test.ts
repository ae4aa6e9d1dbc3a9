import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { browserFetch, fetched, runPageScript, type FetchedResponse } from '@/test/pageScript';

import { storeVersion } from './index.web';
import { LOOKUP_TIMEOUT_MS } from './lookUpVersion';

// The browser's twin, which takes up what the page's own script asked.
jest.mock('@/platform/pageRequests', () => jest.requireActual('@/platform/pageRequests/index.web'));

/** How the deployment answers `/version.json`; a test sets it. */
let answer: (response: ServerResponse) => void;
const server = createServer((request, response) => {
  if (request.url === '/version.json') answer(response);
  else response.writeHead(404).end();
});
let origin: string;
/** The lookups of the version file, by the page and by the app. */
const versionFetches = () => fetched.filter((url) => url === `${origin}/version.json`);

const globals = globalThis as { location?: Partial<Location>; fetch: unknown };
const { location, fetch } = globals;

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  globals.location = location;
  globals.fetch = fetch;
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  globals.location = { origin, protocol: 'http:' };
  globals.fetch = browserFetch;
  fetched.length = 0;
});

const json = (status: number, body: string) => (response: ServerResponse) =>
  response.writeHead(status, { 'content-type': 'application/json' }).end(body);

const answers: [string, (response: ServerResponse) => void, string | null][] = [
  ['the version', json(200, '{"version":"3.0.0"}'), '3.0.0'],
  ['no version', json(200, '{}'), null],
  ['a version that is not text', json(200, '{"version":3}'), null],
  ['an empty version', json(200, '{"version":" "}'), null],
  ['a JSON null', json(200, 'null'), null],
  ['the page of a server that has no such file', json(200, '<html></html>'), null],
  ['a missing file that names a version', json(404, '{"version":"3.0.0"}'), null],
  ['a server error', json(503, ''), null],
  [
    'a body cut off',
    (response) => {
      response.writeHead(200, { 'content-length': '100' }).write('{"version":"3.');
      response.destroy();
    },
    null,
  ],
  ['a dropped connection', (response) => response.socket?.destroy(), null],
];

describe('the version file that the page asked before the app ran', () => {
  it.each(answers)(
    'answering %s: the lookup gives what it gives for its own request, asking nothing',
    async (_case, respond, expected) => {
      answer = respond;
      const itself = await storeVersion.getLatestStoreVersion();
      expect(itself).toBe(expected);
      runPageScript(origin);
      fetched.length = 0;
      await expect(storeVersion.getLatestStoreVersion()).resolves.toBe(itself);
      expect(fetched).toEqual([]);
    },
  );

  it('is taken once: the next lookup asks afresh and learns of a new deployment', async () => {
    answer = json(200, '{"version":"1.0.0"}');
    runPageScript(origin);
    await expect(storeVersion.getLatestStoreVersion()).resolves.toBe('1.0.0');
    answer = json(200, '{"version":"2.0.0"}');
    await expect(storeVersion.getLatestStoreVersion()).resolves.toBe('2.0.0');
    expect(versionFetches()).toHaveLength(2);
  });

  it('asked of another origin, it is dropped and the lookup asks its own', async () => {
    answer = json(200, '{"version":"2.0.0"}');
    runPageScript('http://127.0.0.1:9');
    await expect(storeVersion.getLatestStoreVersion()).resolves.toBe('2.0.0');
    expect(versionFetches()).toHaveLength(1);
    // Dropped, not kept for later: the next lookup asks its own too.
    await storeVersion.getLatestStoreVersion();
    expect(versionFetches()).toHaveLength(2);
  });

  const asked = (settled: Promise<unknown>) => ({ url: `${origin}/version.json`, answer: settled });
  it.each([
    [
      'an answer of another shape counts as none',
      () => asked(Promise.resolve({ status: 200 })),
      null,
      0,
    ],
    [
      'an answer that failed counts as none',
      () => asked(Promise.reject(new Error('gone'))),
      null,
      0,
    ],
    ['a request of another shape is no request: the app asks', () => 'version.json', '2.0.0', 1],
  ])('left on the window by another script: %s', async (_case, versionFile, expected, own) => {
    answer = json(200, '{"version":"2.0.0"}');
    Object.assign(globalThis, { sanomiraPageRequests: { versionFile: versionFile() } });
    await expect(storeVersion.getLatestStoreVersion()).resolves.toBe(expected);
    expect(versionFetches()).toHaveLength(own);
  });

  it('never answered: null at the lookup’s time-out, as its own request gives', async () => {
    const held = () => new Promise<FetchedResponse>(() => {});
    runPageScript(origin, { fetch: held });
    jest.useFakeTimers();
    try {
      const lookup = storeVersion.getLatestStoreVersion();
      let settled = false;
      void lookup.then(() => (settled = true));
      await jest.advanceTimersByTimeAsync(LOOKUP_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(lookup).resolves.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
