import { linking } from './index.web';

const open = jest.fn();
const assign = jest.fn();
const reload = jest.fn();
// The test runtime has no DOM; the window gets the few members the adapter uses.
Object.assign(window, { open, location: { assign, reload } });

beforeEach(() => jest.clearAllMocks());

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

  it('restarts by reloading the page', async () => {
    await linking.restartApp();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
