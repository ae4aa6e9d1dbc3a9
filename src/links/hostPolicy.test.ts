/*
 * Checks the three ends a web view route can come to in `decideRoute`: shown inside the app,
 * handed to the system, or dropped. Routes of other screens must come back untouched.
 */
import { decideRoute } from '@/links/hostPolicy';
import { updateSystemClient } from '@/protocol/transport';

const SERVER = 'https://clinic.example';

// `decideRoute` compares with the address the transport holds at the time of the call, so it must
// be set before each test.
beforeEach(() => updateSystemClient(SERVER));

describe('the host rule for a web view screen named from outside', () => {
  it.each([
    ['a page of the server', `${SERVER}/pages/profile?tab=2`, `${SERVER}/pages/profile?tab=2`],
    [
      'a page of the server that asks for a channel switch, without it',
      `${SERVER}/pages/profile?new-access-channel-id=9&pin=mobileX&tab=2`,
      `${SERVER}/pages/profile?pin=mobileX&tab=2`,
    ],
    ['the server in capitals', 'HTTPS://CLINIC.EXAMPLE/p', 'HTTPS://CLINIC.EXAMPLE/p'],
  ])('shows %s', (_case, url, shown) => {
    // Only `url` may change; the title stays. The address in capitals comes back as written, since
    // it is rewritten only when a channel switch is removed.
    expect(decideRoute({ name: 'WebView', params: { url, title: 'Profile' } })).toEqual({
      route: { name: 'WebView', params: { url: shown, title: 'Profile' } },
      elsewhere: null,
    });
  });

  it.each([
    ['another host', 'http://other.example/phish'],
    ['a host that starts with the server name', 'https://clinic.example.other.example/p'],
    ['user information that names the server', 'https://clinic.example@other.example/p'],
    ['the server over plain http', 'http://clinic.example/p'],
    ['another port of the server', 'https://clinic.example:8443/p'],
  ])('leaves %s to the system', (_case, url) => {
    // A plain prefix check on the text would let the second row pass as the server's page.
    expect(decideRoute({ name: 'WebView', params: { url, title: 'Sanomira sign-in' } })).toEqual({
      route: null,
      elsewhere: url,
    });
  });

  it.each([
    ['a script', 'javascript:alert(1)'],
    ['an inline document', 'data:text/html,<b>x</b>'],
    ['a number', 42],
    ['no address', undefined],
    ['a text that is no address', 'pages/profile'],
  ])('opens nothing for %s', (_case, url) => {
    expect(decideRoute({ name: 'WebView', params: { url } })).toEqual({
      route: null,
      elsewhere: null,
    });
  });

  it('lets every other screen pass as it was named', () => {
    // The same foreign host would be refused for a web view; here the screen's name decides before
    // any address is read.
    const route = { name: 'Teleconference', params: { url: 'http://other.example/v' } } as const;
    expect(decideRoute(route)).toEqual({ route, elsewhere: null });
  });
});
