import {
  cachedIdentity,
  carriesIdentity,
  configuredDeviceToken,
  consoleLine,
  credentialsIn,
  elsewhereLeaks,
  type IssuedCredentials,
  issuedByAll,
  type StorageState,
  workerCacheLeaks,
  storageLeaks,
} from './credentialScan';
import { useSandbox } from '../sandbox/testSupport';

const HASH = '9f2c4e7a1b3d5f60718293a4b5c6d7e8';
const CODE = '482913';
const TOKEN = 'web-push-7Qm2xK9pLr4T';
const ISSUED: IssuedCredentials = { hashes: [HASH], codes: [CODE], tokens: [TOKEN] };
const MASK = '•••';
const ORIGIN = 'http://127.0.0.1:41234';

describe('the credential scan of a text', () => {
  it.each([
    ['a hash in a request line', `GET /ChatList?hash=${HASH}`, ['user hash']],
    ['a hash inside a PIN of a link', `/pages/visits/B-1001?pin=mobile${HASH}`, ['user hash']],
    ['a code on its own', `code: ${CODE}`, ['one-time code']],
    ['a code in a JSON body', JSON.stringify({ code: CODE }), ['one-time code']],
    ['a token', `deviceToken: ${TOKEN}`, ['token']],
    ['all three', `${HASH} ${CODE} ${TOKEN}`, ['user hash', 'one-time code', 'token']],
    ['masked fields', `hash: ${MASK}\ncode: ${MASK}\ndeviceToken: ${MASK}`, []],
    ['a masked PIN', `/pages/visits/B-1001?pin=${MASK}`, []],
    ["the code's digits inside an instant", `at 1767${CODE}000`, []],
    ["the code's digits inside an identifier", `message m${CODE}a`, []],
  ])('%s', (_case, text, kinds) => {
    expect(credentialsIn(text, ISSUED, 'the log').map((leak) => leak.kind)).toEqual(kinds);
  });

  it.each([
    ['a user id in the query', 'https://cdn.example.org/a.png?USER_ID=P-1001', null, true],
    ['a pin in a form body', 'https://stats.example.org/hit', 'pin=•••&page=1', true],
    ['a channel in a JSON body', 'https://stats.example.org/hit', '{"accessChannelId":5}', true],
    ['a plain address', 'https://cdn.example.org/a.png?size=2', null, false],
    ['a name that only contains one', 'https://cdn.example.org/?spinner=1', 'pinned=1', false],
  ])('whether %s carries the identity to another host', (_case, url, body, carries) => {
    expect(carriesIdentity(url, body)).toBe(carries);
  });
});

describe('the credential scan of a console entry', () => {
  const entry = (text: string, url: string) => ({
    text: () => text,
    location: () => ({ url }),
  });
  const FAILED = 'Failed to load resource: the server responded with a status of 404 (Not Found)';
  const SERVER_HOSTS = new Set([new URL(ORIGIN).host]);

  it.each([
    [
      'a failed load of another host',
      FAILED,
      `https://other.example/i.png?pin=mobile${HASH}`,
      ['user hash'],
    ],
    ['a failed load of the server', FAILED, `${ORIGIN}/lab/1.png?pin=mobile${HASH}`, []],
    [
      'another entry, whose location is a script',
      'ready',
      `https://other.example/s.js?h=${HASH}`,
      [],
    ],
  ])('finds %s: %p', (_case, text, url, kinds) => {
    const found = credentialsIn(
      consoleLine(entry(text, url), SERVER_HOSTS),
      ISSUED,
      'the browser console',
    );
    expect(found.map((leak) => leak.kind)).toEqual(kinds);
  });
});

describe('the credential scan of a request to another host', () => {
  const PAGE = `${ORIGIN}/pages/profile?USER_ID=D-1&pin=mobile${HASH}&accessChannelId=501`;

  it.each([
    ['no referrer', {}, []],
    ['the app’s page as referrer', { referer: `${ORIGIN}/` }, []],
    [
      'a server page with the pin as referrer',
      { referer: PAGE },
      [
        { kind: 'identity parameter', where: 'the referrer of a request to other.example' },
        { kind: 'user hash', where: 'a request to other.example' },
      ],
    ],
    [
      'a page with the identity but no hash yet as referrer',
      { referer: `${ORIGIN}/pages/profile?USER_ID=D-1` },
      [{ kind: 'identity parameter', where: 'the referrer of a request to other.example' }],
    ],
    [
      'a token in another header',
      { 'x-device': TOKEN },
      [{ kind: 'token', where: 'a request to other.example' }],
    ],
  ])('with %s', (_case, headers, leaks) => {
    const request = { url: 'http://other.example/phish', body: null, headers };
    expect(elsewhereLeaks(request, ISSUED)).toEqual(leaks);
  });
});

describe('the credential scan of answers the browser may cache', () => {
  const cached = [{ kind: 'cached identity', where: 'the browser cache: /mobile_app/v3/ChatList' }];

  it.each([
    ['a request with the hash, answered no-store', `?hash=${HASH}`, 'no-store', []],
    ['a request with the hash, among other rules', `?hash=${HASH}`, 'private, no-store', []],
    ['a request with the hash, answered no-cache', `?hash=${HASH}`, 'no-cache', cached],
    ['a request with the hash, answered without a rule', `?hash=${HASH}`, undefined, cached],
    ['a request with an identity parameter', '?USER_ID=D-1', 'max-age=60', cached],
    ['a request without the identity', '?chatId=7', undefined, []],
  ])('%s', (_case, query, cacheControl, leaks) => {
    const url = `${ORIGIN}/mobile_app/v3/ChatList${query}`;
    expect(cachedIdentity(url, cacheControl, ISSUED)).toEqual(leaks);
  });
});

describe('the credential scan of storage', () => {
  const record = (fields: Record<string, unknown>) => ({
    name: 'Configuration',
    value: JSON.stringify({ installationId: 'I-1', userLogin: 'anna@example.com', ...fields }),
  });
  const storage = (
    localStorage: { name: string; value: string }[],
    indexedDB: unknown[] = [],
  ): StorageState => ({ cookies: [], origins: [{ origin: ORIGIN, localStorage, indexedDB }] });

  it.each([
    ['the device token in the configuration record', storage([record({ deviceToken: TOKEN })]), []],
    [
      'the device token anywhere else',
      storage([record({}), { name: 'cache', value: `{"seen":"${TOKEN}"}` }]),
      [{ kind: 'token', where: `${ORIGIN} localStorage cache` }],
    ],
    [
      'the device token under another field of the record',
      storage([record({ deviceToken: TOKEN, lastToken: TOKEN })]),
      [{ kind: 'token', where: `${ORIGIN} localStorage Configuration` }],
    ],
    [
      'the user hash in the record, which belongs in credential storage',
      storage([record({ deviceToken: TOKEN, userHash: HASH })]),
      [{ kind: 'user hash', where: `${ORIGIN} localStorage Configuration` }],
    ],
    [
      'a code in IndexedDB',
      storage([], [{ name: 'keyval', stores: [{ records: [{ value: CODE }] }] }]),
      [{ kind: 'one-time code', where: `${ORIGIN} IndexedDB` }],
    ],
    [
      'a record that does not read, whole',
      storage([{ name: 'Configuration', value: `deviceToken=${TOKEN}` }]),
      [{ kind: 'token', where: `${ORIGIN} localStorage Configuration` }],
    ],
    [
      "the push service's own entry of the token",
      storage([{ name: 'pushDeviceToken', value: TOKEN }]),
      [],
    ],
    [
      "more than the token in the push service's entry",
      storage([{ name: 'pushDeviceToken', value: `${TOKEN} ${HASH}` }]),
      [
        { kind: 'user hash', where: `${ORIGIN} localStorage pushDeviceToken` },
        { kind: 'token', where: `${ORIGIN} localStorage pushDeviceToken` },
      ],
    ],
    ['a masked hash', storage([{ name: 'note', value: `hash ${MASK}` }]), []],
  ])('%s', (_case, state, leaks) => {
    expect(storageLeaks(state, ISSUED)).toEqual(leaks);
  });

  it("reads the record's device token of the page's origin", () => {
    const state = storage([record({ deviceToken: TOKEN })]);
    expect(configuredDeviceToken(state, ORIGIN)).toBe(TOKEN);
    expect(configuredDeviceToken(state, 'http://127.0.0.1:1')).toBeUndefined();
    expect(configuredDeviceToken(storage([record({})]), ORIGIN)).toBeUndefined();
  });
});

describe('what a sandbox issued', () => {
  const { sandbox, client } = useSandbox();

  it('holds the hash and the code of a sign-in, which its request log keeps masked', async () => {
    const registered = await client().post('/mobile_app/v3/Registration', {
      channel: 'anna@example.com',
      deviceId: 'device-1',
      platform: 'WEB',
    });
    const { code } = sandbox().controls.latestCode();
    await client().post('/mobile_app/v3/MFA', { deviceId: 'device-1', ...registered.body, code });

    const issued = issuedByAll([sandbox()]);
    expect(issued.hashes).toContain(registered.body.hash);
    expect(issued.codes).toEqual([code]);
    const log = JSON.stringify(sandbox().controls.requests());
    expect(log).toContain('/mobile_app/v3/MFA');
    expect(credentialsIn(log, issued, 'the request log')).toEqual([]);
    expect(credentialsIn(JSON.stringify(sandbox().state.requests), issued, 'unmasked')).toEqual([
      { kind: 'user hash', where: 'unmasked' },
      { kind: 'one-time code', where: 'unmasked' },
    ]);
  });
});

describe('the credential scan of the service worker’s caches', () => {
  const entry = (url: string, text = '') => ({ cache: 'workbox-precache-v2', url, text });

  it.each([
    ['a chunk of the app', entry(`${ORIGIN}/_expo/static/js/web/index-0a1b.js`, 'code()'), []],
    ['the page', entry(`${ORIGIN}/index.html?__WB_REVISION__=c944`, '<div id="root">'), []],
    ['an answer of the protocol', entry(`${ORIGIN}/mobile_app/v3/ChatList`), ['cached answer']],
    ['the health check', entry(`${ORIGIN}/ServiceHealthCheck`), ['cached answer']],
    [
      'a server page with the pin',
      entry(`${ORIGIN}/pages/profile?pin=mobile${HASH}`),
      ['cached answer', 'user hash'],
    ],
    ['a file that holds a code', entry(`${ORIGIN}/notes.txt`, `code: ${CODE}`), ['one-time code']],
  ])('finds in %s: %p', (_case, cached, kinds) => {
    expect(workerCacheLeaks([cached], ISSUED).map((leak) => leak.kind)).toEqual(kinds);
  });
});
