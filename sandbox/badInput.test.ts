import { useSandbox } from './testSupport';

const JSON_HEADERS = { 'content-type': 'application/json', source: 'sanomira-mobile-user' };

describe('bad input', () => {
  const { sandbox, client } = useSandbox();

  it.each([
    ['malformed JSON', '{"channel": "anna@example.com",', JSON_HEADERS],
    ['a JSON list', '["anna@example.com"]', JSON_HEADERS],
    ['a JSON text', '"anna@example.com"', JSON_HEADERS],
    [
      'plain text of another content type',
      'channel=anna',
      { 'content-type': 'text/plain', source: 'sanomira-mobile-user' },
    ],
    [
      'a body over the size limit',
      JSON.stringify({ channel: 'x'.repeat(2 * 1024 * 1024), deviceId: 'd' }),
      JSON_HEADERS,
    ],
  ])('answers %s with 470 and an errors text', async (_case, body, headers) => {
    const answer = await client().post('/mobile_app/v3/Registration', body, headers);
    expect(answer.status).toBe(470);
    expect(answer.body.errors).toEqual([expect.any(String)]);
  });

  it.each([
    ['a hash that is a number', { hash: 5 }, 'Field hash must be a text'],
    [
      'an installation id that is a record',
      { installationId: { id: 1 } },
      'Field installationId must be a text',
    ],
    ['a code that is a number', { code: 123456 }, 'Field code must be a text'],
  ])('answers a signed-in request with %s with 470', async (_case, fields, error) => {
    const identity = await client().signIn(sandbox());
    const answer = await client().post('/mobile_app/v3/MFA', { ...identity, code: '1', ...fields });
    expect(answer).toEqual({ status: 470, body: { errors: [error] } });
  });

  it('answers a query field given twice with 470', async () => {
    const identity = await client().signIn(sandbox());
    const query = new URLSearchParams({ ...identity, chatId: 'chat-support' });
    query.append('chatId', 'chat-provider');
    const answer = await client().get(`/mobile_app/v3/ChatMessages?${query}`);
    expect(answer).toEqual({ status: 470, body: { errors: ['Field chatId must be a text'] } });
  });

  it('answers an unknown endpoint with 404 and keeps serving', async () => {
    const answer = await client().post('/mobile_app/v3/Nothing', {});
    expect(answer).toEqual({
      status: 404,
      body: { errors: ['No endpoint POST /mobile_app/v3/Nothing'] },
    });
    expect((await client().get('/ServiceHealthCheck')).status).toBe(200);
  });

  it('survives a burst of bad requests', async () => {
    const bad = Array.from({ length: 20 }, (_, n) =>
      client().post('/mobile_app/v3/ChatMessages', n % 2 ? '{' : '[1]', JSON_HEADERS),
    );
    expect(new Set((await Promise.all(bad)).map((answer) => answer.status))).toEqual(
      new Set([470]),
    );
    expect((await client().get('/ServiceHealthCheck')).status).toBe(200);
  });
});
