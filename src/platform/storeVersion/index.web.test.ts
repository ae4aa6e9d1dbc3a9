import { storeVersion } from './index.web';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
global.fetch = fetchMock as typeof fetch;

describe('sandbox store version (web)', () => {
  it('reads the version that the sandbox holds for the store', async () => {
    fetchMock.mockResolvedValueOnce(new Response('{"version":"3.0.0"}'));

    await expect(storeVersion.getLatestStoreVersion()).resolves.toBe('3.0.0');
    expect(fetchMock.mock.calls[0][0]).toBe('http://127.0.0.1:8080/sandbox/store-version');
  });

  it('gives null when the sandbox holds no version', async () => {
    fetchMock.mockResolvedValueOnce(new Response('{}'));
    await expect(storeVersion.getLatestStoreVersion()).resolves.toBeNull();
  });
});
