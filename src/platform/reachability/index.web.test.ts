import { reachability } from './index.web';

// The page: its navigator and its window's events.
const page = new EventTarget();
const browser = globalThis as unknown as { navigator?: { onLine: boolean } } & Pick<
  EventTarget,
  'addEventListener' | 'removeEventListener'
>;

function setOnline(onLine: boolean) {
  browser.navigator = { onLine };
}

describe('reachability in a browser', () => {
  beforeAll(() => {
    browser.addEventListener = page.addEventListener.bind(page);
    browser.removeEventListener = page.removeEventListener.bind(page);
  });
  beforeEach(() => setOnline(true));

  it.each([
    [true, true],
    [false, false],
  ])('reads navigator.onLine %p as connected %p', async (onLine, expected) => {
    setOnline(onLine);
    await expect(reachability.fetchIsConnected()).resolves.toBe(expected);
  });

  it('tells the state soon after subscribing and on every change, until unsubscribed', async () => {
    const listener = jest.fn();
    const unsubscribe = reachability.subscribe(listener);
    await new Promise((resolve) => setTimeout(resolve, 0));
    setOnline(false);
    page.dispatchEvent(new Event('offline'));
    setOnline(true);
    page.dispatchEvent(new Event('online'));
    unsubscribe();
    page.dispatchEvent(new Event('offline'));

    expect(listener.mock.calls).toEqual([[true], [false], [true]]);
  });
});
