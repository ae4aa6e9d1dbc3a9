/*
 * Fetches the server's HTML pages as a web view would and checks their text, their links and the
 * feedback they leave behind. A patient is signed in before each test, and the hash from that
 * sign-in forms the pin that the pages ask for.
 */
import { type Identity, useSandbox } from './testSupport';

describe('server pages', () => {
  const { sandbox, client } = useSandbox();
  let anna: Identity;

  beforeEach(async () => {
    anna = await client().signIn(sandbox());
  });

  // This is a function because the identity is assigned only in beforeEach. The pin is the word
  // mobile followed directly by the hash.
  const identityQuery = () => `USER_ID=${anna.deviceId}&pin=mobile${anna.hash}&accessChannelId=501`;
  // The pages escape ampersands in attributes, so an address written as a?x=1&amp;y=2 is turned
  // back into a?x=1&y=2 before it is compared or followed.
  const hrefs = (html: string) =>
    [...html.matchAll(/href="([^"]*)"/g)].map((match) => match[1].replace(/&amp;/g, '&'));

  it.each([
    ['the profile page', '/pages/profile'],
    ['the problem report page', '/pages/visits/B-1001/problem'],
  ])('shows %s only with a valid pin', async (_case, path) => {
    const page = await client().get(`${path}?${identityQuery()}`);
    expect(page.status).toBe(200);
    expect(page.body).not.toContain('Not signed in');
    // The refusal is itself an ordinary page, so the test looks at its text and not at the status.
    const stranger = await client().get(`${path}?pin=mobilenothing`);
    expect(stranger.body).toContain('Not signed in');
  });

  it('ends its pages with the close command or a response_message address', async () => {
    const profile = await client().get(`/pages/profile?${identityQuery()}`);
    expect(profile.body).toContain('Anna Lindqvist');
    // The profile page also links to the patient's other channels, so only these two addresses are
    // required among the rest.
    expect(hrefs(profile.body)).toEqual(
      expect.arrayContaining([
        'about:blank',
        '/pages/done?response_message=Your%20profile%20was%20saved',
      ]),
    );
    const feedback = await client().get('/pages/feedback');
    expect(feedback.body).toContain('response_message=Thank%20you%20for%20your%20feedback!');
    // The address with the thanks stands in the page's script and is therefore sought in the whole
    // body above; the link itself carries an empty message.
    expect(hrefs(feedback.body)).toContain('/pages/done?response_message=');
    const visit = await client().get('/pages/visits/B-1001');
    expect(hrefs(visit.body)).toEqual(['about:blank']);
  });

  it('leads the profile page to itself with new-access-channel-id, which switches the channel', async () => {
    const profile = await client().get(`/pages/profile?${identityQuery()}`);
    const switchLink = hrefs(profile.body).find((href) =>
      href.includes('new-access-channel-id=503'),
    );
    expect(switchLink).toBe('/pages/profile?new-access-channel-id=503');
    // The link holds only the channel, so the identity is added here; without it the answer would
    // be the page for strangers.
    const switched = await client().get(`${switchLink}&${identityQuery()}`);
    expect(switched.body).toContain('Your sign-in channel was changed');
    // Asking the protocol afterwards shows that the switch was stored on the installation and not
    // merely displayed.
    const status = await client().post('/mobile_app/v3/CheckAppStatus', anna);
    expect(status.body.accessChannelId).toBe(503);
  });

  it('keeps what a page sends', async () => {
    // The pin travels in the JSON body here, as the page's own script sends it, and not in the
    // query.
    const sent = await client().post('/pages/visits/B-1001/problem', {
      text: 'No sound',
      pin: `mobile${anna.hash}`,
    });
    expect(sent.status).toBe(200);
    await client().post('/pages/feedback', { text: 'More colours' });
    expect(sandbox().controls.feedback()).toEqual([
      expect.objectContaining({
        source: 'page',
        patientId: 'P-1001',
        freeText: 'No sound',
        topic: 'problem with visit B-1001',
      }),
      expect.objectContaining({ source: 'page', patientId: '', freeText: 'More colours' }),
    ]);
  });

  it('shows the text of a response_message as text, never as markup', async () => {
    // The message is encoded only for the address and is decoded again on arrival, so the escaping
    // has to happen when the page is built.
    const done = await client().get(
      `/pages/done?response_message=${encodeURIComponent('<img src=x onerror=alert(1)>')}`,
    );
    expect(done.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(done.body).not.toContain('<img');
  });
});
