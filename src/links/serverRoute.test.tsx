/*
 * Checks how a screen name and parameters sent by the server become a route. `serverRoute` looks
 * the name up in the navigator that is mounted at that moment, so nearly every test first renders
 * the real app in a given status. Name and parameters are judged apart: bad parameters don't cost
 * the route, and a refused name doesn't make the parameters invalid.
 */
import { act, screen } from '@testing-library/react-native';

import { AppScreens } from '@/app/AppScreens';
import { makeStore } from '@/app/store';
import { Logger } from '@/core/logger';
import { navigationRef, pushScreen } from '@/core/navigation';
import {
  authenticated,
  getCurrentRoute,
  initialization,
  login,
  Status,
  verification,
} from '@/core/store';
import { serverRoute } from '@/links/serverRoute';
import { runOnListClock } from '@/test/mainStack';
import { renderWithProviders } from '@/test/renderWithProviders';

/**
 * For each status, the action that brings it about and the screen that then shows first.
 * Verification starts on "Login" too, as both belong to the sign-in stack.
 */
const STACKS = {
  [Status.INITIALIZATION]: [initialization(), 'Init'],
  [Status.LOGIN]: [login(), 'Login'],
  [Status.VERIFICATION]: [verification(), 'Login'],
  [Status.AUTHENTICATED]: [authenticated(), 'Chats'],
} as const;

async function showStack(status: Status) {
  const store = makeStore();
  const [action, firstScreen] = STACKS[status];
  store.dispatch(action);
  const rendered = renderWithProviders(<AppScreens />, { store });
  // The route names can be read only once the navigator is mounted, so a test must not call
  // `serverRoute` before this.
  await screen.findByTestId(`screen-${firstScreen}`);
  return rendered;
}

runOnListClock();

beforeEach(() => {
  Logger.init(100);
});

describe('a screen that the server names', () => {
  // Used both as a record and as its JSON text; the two forms must give the same route.
  const CHAT = { chatId: 7, messageId: 'm-2' };

  it.each([
    ['JSON text of a record', Status.AUTHENTICATED, 'Chat', JSON.stringify(CHAT), 'Chat', CHAT],
    ['a record', Status.AUTHENTICATED, 'Chat', CHAT, 'Chat', CHAT],
    [
      'fields of any shape, passed on unchanged',
      Status.AUTHENTICATED,
      'Teleconference',
      { url: 42, title: null, extra: [1, { a: 'b' }] },
      'Teleconference',
      { url: 42, title: null, extra: [1, { a: 'b' }] },
    ],
    ['no parameters', Status.AUTHENTICATED, 'Chats', undefined, 'Chats', {}],
    ['null parameters', Status.AUTHENTICATED, 'DateBirth', null, 'DateBirth', {}],
    ['an empty text', Status.AUTHENTICATED, 'AppFeedback', '', 'AppFeedback', {}],
    ['a route of both stacks', Status.AUTHENTICATED, 'Logs', '{}', 'Logs', {}],
    ['a sign-in route', Status.LOGIN, 'Verify', '{"text":"Hi"}', 'Verify', { text: 'Hi' }],
    ['a route of both stacks, signing in', Status.VERIFICATION, 'Developer', '', 'Developer', {}],
  ])(
    '%s gives a route of the shown stack',
    async (_case, status, name, params, route, expected) => {
      await showStack(status);
      // Absent, null and empty parameters all count as an empty record and are valid, so
      // `paramsInvalid` stays false for them.
      expect(serverRoute(name, params)).toEqual({
        route: { name: route, params: expected },
        elsewhere: null,
        paramsInvalid: false,
      });
    },
  );

  it.each([
    ['a text that is not JSON', 'chatId=7'],
    ['JSON of a list', '[7]'],
    ['JSON of a number', '7'],
    ['JSON of a text', '"7"'],
    ['a number', 7],
    ['a list', [7]],
  ])('%s counts as an empty record, and says so', async (_case, params) => {
    await showStack(Status.AUTHENTICATED);
    // The screen still opens, only without parameters. The text "7" parses as JSON, yet its value
    // is a number and no record, so it counts as invalid like "chatId=7", which doesn't parse.
    expect(serverRoute('Chat', params)).toEqual({
      route: { name: 'Chat', params: {} },
      elsewhere: null,
      paramsInvalid: true,
    });
  });

  it.each([
    ['a route of another stack', Status.AUTHENTICATED, 'Login'],
    ['a main route while signing in', Status.LOGIN, 'Chat'],
    ['a main route during start-up', Status.INITIALIZATION, 'Chats'],
    ['an unknown name', Status.AUTHENTICATED, 'ChatList'],
    ['a name in other letter case', Status.AUTHENTICATED, 'chat'],
    ['an empty name', Status.AUTHENTICATED, ''],
    ['no name', Status.AUTHENTICATED, undefined],
  ])('%s gives no route', async (_case, status, name) => {
    await showStack(status);
    // The parameters are good in every row, so the name alone causes the refusal. It is compared
    // exactly: "chat" is not "Chat".
    expect(serverRoute(name, '{"chatId":7}')).toEqual({
      route: null,
      elsewhere: null,
      paramsInvalid: false,
    });
  });

  it('gives no route before any stack is shown', () => {
    expect(navigationRef.isReady()).toBe(false);
    // The parameters are parsed before the name is looked up, so they are reported as invalid even
    // though no route could come of them.
    expect(serverRoute('Chats', 'not JSON')).toEqual({
      route: null,
      elsewhere: null,
      paramsInvalid: true,
    });
  });

  it('opens its screen with the parameters as the server sent them', async () => {
    const { store } = await showStack(Status.AUTHENTICATED);
    const { route } = serverRoute('Chat', '{"chatId":"7","note":true}');
    act(() => pushScreen(route!));
    expect(await screen.findByTestId('screen-Chat')).toBeTruthy();
    // The id stays the text "7" and the unknown field `note` survives: nothing converts or filters
    // parameters on the way to the screen.
    expect(getCurrentRoute(store.getState())).toEqual({
      name: 'Chat',
      params: { chatId: '7', note: true },
    });
  });
});
