import { linking } from './index.web';

const open = jest.fn();
const assign = jest.fn();
const reload = jest.fn();
const PAGE = 'https://clinic.example/Init';
// The test runtime has no DOM; the window gets the few members the adapter uses.
Object.assign(window, { open, location: { href: PAGE, assign, reload } });
const globals = globalThis as Record<string, unknown>;
const originalFetch = globals.fetch;

beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  globals.fetch = originalFetch;
});

describe('linking (web)', () => {
  it.each([
    ['https://clinic.example/page?pin=mobileX', 'tab'],
    ['HTTP://example.org/', 'tab'],
    ['tel:+15550100', 'page'],
    ['mailto:care@clinic.example?subject=Message%20from%20Patient&body=Hello', 'page'],
  ])('opens %p in a new %s or through the page', async (url, where) => {
    await expect(linking.canOpenURL(url)).resolves.toBe(true);
    await linking.openURL(url);

    if (where === 'tab') {
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
      expect(assign).not.toHaveBeenCalled();
    } else {
      expect(assign).toHaveBeenCalledWith(url);
      expect(open).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['javascript:alert(document.cookie)', 'javascript:'],
    ['data:text/html,<script>alert(1)</script>', 'data:'],
    ['sanomira://chat/7', 'sanomira:'],
    ['/relative/page', 'malformed'],
    ['', 'malformed'],
  ])('refuses %p and opens nothing', async (url, kind) => {
    await expect(linking.canOpenURL(url)).resolves.toBe(false);
    await expect(linking.openURL(url)).rejects.toThrow(
      `No application could open the ${kind} link`,
    );
    expect(open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });

  it('cannot close the tab it runs in', () => {
    expect(linking.canCloseApp()).toBe(false);
    expect(() => linking.closeApp()).not.toThrow();
  });

  it.each([
    ['the server answers', async () => ({ ok: true })],
    ['the server is out of reach', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])(
    'restarts by reloading the page, its HTML fetched past the cache first, when %s',
    async (_case, answer) => {
      const fetched = jest.fn(answer);
      globals.fetch = fetched;

      await linking.restartApp();

      expect(fetched).toHaveBeenCalledWith(PAGE, {
        cache: 'reload',
        headers: { accept: 'text/html' },
      });
      expect(reload).toHaveBeenCalledTimes(1);
      expect(fetched.mock.invocationCallOrder[0]).toBeLessThan(reload.mock.invocationCallOrder[0]);
    },
  );
});
