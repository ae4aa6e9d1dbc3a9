import { keepPlace, pathOf, placeAtStart, placeOfAddress } from '@/app/linking.web';
import type { ReloadedPlace } from '@/core/store';
import { sessionStore } from '@/platform/sessionStore';

type Route = { name: string; params?: object };
const stateOf = (...routes: Route[]) => ({ index: routes.length - 1, routes });

describe('the address of the screen on top', () => {
  it.each<[string, Route[], string]>([
    [
      'a page whose link carries the credentials',
      [
        { name: 'Chats' },
        {
          name: 'WebView',
          params: { url: 'https://clinic.example/p?pin=mobileSECRET&USER_ID=d1', title: 'Profile' },
        },
      ],
      '/WebView',
    ],
    [
      'the code screen and its headline',
      [{ name: 'Login' }, { name: 'Verify', params: { text: 'Please enter the PIN' } }],
      '/Verify',
    ],
    [
      'a chat opened from a notification, with a number for its id',
      [{ name: 'Chats' }, { name: 'Chat', params: { chatId: 7 } }],
      '/Chat?chatId=7',
    ],
    [
      'a chat with a message open and what a server added to the route',
      [
        { name: 'Chats' },
        { name: 'Chat', params: { chatId: 'chat-support', messageId: 'sup-2', pin: 'mobileX' } },
      ],
      '/Chat?chatId=chat-support&messageId=sup-2',
    ],
    [
      'a chat whose id needs escaping',
      [{ name: 'Chats' }, { name: 'Chat', params: { chatId: 'a&b c/?' } }],
      '/Chat?chatId=a%26b+c%2F%3F',
    ],
    [
      'a chat named with an id that is no id',
      [{ name: 'Chats' }, { name: 'Chat', params: { chatId: { hash: 'x' }, messageId: '' } }],
      '/Chat',
    ],
    [
      'a visit named by its booking',
      [{ name: 'Chats' }, { name: 'Teleconference', params: { bookingId: 'B-1001' } }],
      '/Teleconference?bookingId=B-1001',
    ],
    [
      'a visit named by the link that led to it, which carries the pin',
      [
        { name: 'Chats' },
        {
          name: 'Teleconference',
          params: { url: 'https://clinic.example/v?booking_request_id=B-7&pin=mobileX' },
        },
      ],
      '/Teleconference?bookingId=B-7',
    ],
    [
      'the channels, opened with a date of birth',
      [{ name: 'Chats' }, { name: 'Channels', params: { dateOfBirth: '1990-01-01' } }],
      '/Channels',
    ],
    [
      'the code screen of a channel, whose headline names it',
      [{ name: 'Chats' }, { name: 'VerifyChannel', params: { text: 'sent you to a***@x.org' } }],
      '/VerifyChannel',
    ],
  ])('for %s', (_case, routes, path) => {
    expect(pathOf(stateOf(...routes))).toBe(path);
  });

  it('is the root while no screen is shown', () => {
    expect(pathOf({ routes: [] })).toBe('/');
  });

  it('names a chat that the address gives back, whatever its id', () => {
    for (const chatId of ['chat-support', 'a&b c/?', 'Ünïcode 💬', 42]) {
      const place = placeOfAddress(
        pathOf(stateOf({ name: 'Chats' }, { name: 'Chat', params: { chatId } })),
      );
      expect(place).toEqual({ name: 'Chat', chatId: String(chatId) });
    }
  });
});

describe('the place an address names', () => {
  it.each<[string, ReloadedPlace | null]>([
    ['/Chat?chatId=chat-support', { name: 'Chat', chatId: 'chat-support' }],
    [
      '/Chat?chatId=chat-support&messageId=sup-2',
      { name: 'Chat', chatId: 'chat-support', messageId: 'sup-2' },
    ],
    [
      '/Chat?chatId=chat-support&pin=mobileSECRET&hash=h&url=https%3A%2F%2Fexample.org',
      { name: 'Chat', chatId: 'chat-support' },
    ],
    ['/Teleconference?bookingId=B-1001', { name: 'Teleconference', bookingId: 'B-1001' }],
    ['/Verify?code=123456', { name: 'Verify' }],
    ['/Chats', null],
    ['/Chat', null],
    ['/Chat?chatId=', null],
    ['/Teleconference?url=https%3A%2F%2Fclinic.example%2Fv%3Fbooking_request_id%3DB-7', null],
    ['/WebView?url=https%3A%2F%2Fexample.org', null],
    ['/Channels?dateOfBirth=19900101', null],
    ['/VerifyChannel', null],
    ['/Developer', null],
    ['/Chat/chat-support', null],
    ['//example.org/Chat?chatId=chat-support', null],
    ['/chat?chatId=chat-support', null],
    ['/%E0%A4%A', null],
    ['/', null],
  ])('%s', (address, place) => {
    expect(placeOfAddress(address)).toEqual(place);
  });
});

describe('the place after a reload', () => {
  const at = (address: string) => {
    const [pathname, search = ''] = address.split(/(?=\?)/);
    Object.assign(window, { location: { pathname, search } });
  };
  const chat = { name: 'Chat', params: { chatId: 'chat-support' } };
  const page = { name: 'WebView', params: { url: 'https://clinic.example/p?pin=mobileX' } };

  beforeEach(() => sessionStore.removeItem('navigation.place'));

  it.each<[string, Route[], string, ReloadedPlace | null]>([
    [
      'the chat below the web view',
      [{ name: 'Chats' }, chat, page],
      '/WebView',
      { name: 'Chat', chatId: 'chat-support' },
    ],
    ['the chat list below the web view', [{ name: 'Chats' }, page], '/WebView', null],
    [
      'the chat below the feedback page',
      [{ name: 'Chats' }, chat, { name: 'AppFeedback' }],
      '/AppFeedback',
      { name: 'Chat', chatId: 'chat-support' },
    ],
    [
      'the address over what was kept',
      [{ name: 'Chats' }, chat, page],
      '/Chat?chatId=chat-other',
      { name: 'Chat', chatId: 'chat-other' },
    ],
    [
      'nothing for another address than the kept one',
      [{ name: 'Chats' }, chat, page],
      '/WebView?url=https%3A%2F%2Fexample.org',
      null,
    ],
    [
      'nothing below the sign-in screens',
      [{ name: 'Login' }, { name: 'Developer' }],
      '/Developer',
      null,
    ],
  ])('is %s', (_case, routes, address, place) => {
    keepPlace(stateOf(...routes));
    at(address);
    expect(placeAtStart()).toEqual(place);
  });

  it('is what the page before kept, when the reload came during the start-up', () => {
    keepPlace(stateOf({ name: 'Chats' }, chat, page));
    keepPlace(stateOf({ name: 'Init' }));
    at('/WebView');
    expect(placeAtStart()).toEqual({ name: 'Chat', chatId: 'chat-support' });
  });

  it.each(['{"top":"/WebView","place":7}', '{"top":"/WebView"', 'null', '"/WebView"'])(
    'is none when the tab kept something else: %s',
    (kept) => {
      sessionStore.setItem('navigation.place', kept);
      at('/WebView');
      expect(placeAtStart()).toBeNull();
    },
  );

  it('keeps nothing of the routes but the two addresses', () => {
    keepPlace(
      stateOf(
        { name: 'Chats' },
        { ...chat, params: { chatId: 'chat-support', pin: 'mobileX' } },
        page,
      ),
    );
    expect(sessionStore.getItem('navigation.place')).toBe(
      JSON.stringify({ top: '/WebView', place: '/Chat?chatId=chat-support' }),
    );
  });
});
