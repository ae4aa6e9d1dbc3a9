import { storeVersion } from './index.web';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
global.fetch = fetchMock as typeof fetch;

const globals = globalThis as { location?: Partial<Location> };
const originalLocation = globals.location;

beforeEach(() => {
  fetchMock.mockReset();
  globals.location = { origin: 'https://app.clinic.example', protocol: 'https:' };
});
afterAll(() => {
  globals.location = originalLocation;
});

describe('deployed version (web)', () => {
  it('reads version.json from the app’s own origin, past every cache', async () => {
    fetchMock.mockResolvedValueOnce(new Response('{"version":"3.0.0"}'));

    await expect(storeVersion.getLatestStoreVersion()).resolves.toBe('3.0.0');
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://app.clinic.example/version.json');
    expect(init?.cache).toBe('no-store');
  });

  it.each([
    ['no version', () => new Response('{}')],
    ['the page of a server that has no such file', () => new Response('<html></html>')],
    ['a missing file', () => new Response('{"errors":[]}', { status: 404 })],
  ])('gives null for an answer with %s', async (_case, respond) => {
    fetchMock.mockImplementationOnce(async () => respond());
    await expect(storeVersion.getLatestStoreVersion()).resolves.toBeNull();
  });

  it('gives null without asking on a page that has no origin of the web', async () => {
    globals.location = { origin: 'null', protocol: 'file:' };
    await expect(storeVersion.getLatestStoreVersion()).resolves.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
