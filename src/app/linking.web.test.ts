import { pathOf } from '@/app/linking.web';

describe('the address of the screen on top', () => {
  it.each([
    [
      'a page whose link carries the credentials',
      [
        { name: 'Chats' },
        {
          name: 'WebView',
          params: { url: 'https://clinic.example/p?pin=mobileSECRET&USER_ID=d1' },
        },
      ],
      '/WebView',
    ],
    [
      'the code screen',
      [
        { name: 'Login' },
        { name: 'Verify', params: { text: 'Please enter the PIN', handlerType: 'login' } },
      ],
      '/Verify',
    ],
    [
      'a chat opened from a notification',
      [{ name: 'Chats' }, { name: 'Chat', params: { chatId: 7 } }],
      '/Chat',
    ],
  ])('names only the screen, for %s', (_case, routes, path) => {
    expect(pathOf({ index: routes.length - 1, routes })).toBe(path);
  });

  it('is the root while no screen is shown', () => {
    expect(pathOf({ routes: [] })).toBe('/');
  });
});
