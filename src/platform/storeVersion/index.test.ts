import { storeVersion } from '.';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { bundleIdentifier: 'com.example.patient&beta' } } },
}));

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as typeof fetch;
});

function answer(body: string, status = 200): Promise<Response> {
  return Promise.resolve(new Response(body, { status }));
}

describe('App Store version lookup', () => {
  it('gives the version of the first lookup result for our bundle identifier', async () => {
    fetchMock.mockReturnValueOnce(
      answer(JSON.stringify({ resultCount: 1, results: [{ version: '2.4.1', bundleId: 'x' }] })),
    );

    await expect(storeVersion.getLatestStoreVersion()).resolves.toBe('2.4.1');
    const url = new URL(fetchMock.mock.calls[0][0]);
    expect(url.origin + url.pathname).toBe('https://itunes.apple.com/lookup');
    expect(url.searchParams.get('bundleId')).toBe('com.example.patient&beta');
  });

  it.each([
    ['an error status', () => answer('{"results":[{"version":"2.0.0"}]}', 503)],
    ['no result for the bundle', () => answer('{"resultCount":0,"results":[]}')],
    ['a result without a version', () => answer('{"results":[{"trackName":"x"}]}')],
    ['a version that is not text', () => answer('{"results":[{"version":2}]}')],
    ['an empty version', () => answer('{"results":[{"version":" "}]}')],
    ['a JSON null body', () => answer('null')],
    ['a body that is not JSON', () => answer('<html>maintenance</html>')],
    ['a network failure', () => Promise.reject(new TypeError('Network request failed'))],
  ])('gives null for %s', async (_case, respond) => {
    fetchMock.mockImplementationOnce(respond);
    await expect(storeVersion.getLatestStoreVersion()).resolves.toBeNull();
  });

  it('gives up on a lookup that never answers', async () => {
    jest.useFakeTimers();
    try {
      fetchMock.mockImplementationOnce(
        (_url, init) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      const result = storeVersion.getLatestStoreVersion();
      jest.advanceTimersByTime(40_000);
      await expect(result).resolves.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
