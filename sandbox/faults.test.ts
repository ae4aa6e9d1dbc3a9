/*
 * Sets faults, mostly in-process through `controls.addFault`, then sends ordinary requests and
 * checks when the injected behaviour applies and when the real answer returns. A fault is matched
 * by endpoint and optionally by method, and can set a status, add latency or drop the connection.
 * Later tests set, list and clear faults over HTTP, and the last one starts its own sandbox so
 * that it can stop it.
 */
import { createSandbox } from './index';
import { useSandbox } from './testSupport';

const HEALTH = '/ServiceHealthCheck';

describe('fault injection', () => {
  const { sandbox, client } = useSandbox();

  it('answers the given status for the next N requests of the endpoint, then the real answer', async () => {
    sandbox().controls.addFault({ endpoint: 'ServiceHealthCheck', status: 503, count: 2 });
    const statuses = [];
    // Requests run one after another to fix the order: a count of 2 covers the first two, and the
    // third gets through.
    for (let n = 0; n < 3; n += 1) statuses.push((await client().get(HEALTH)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it.each([
    [470, { errors: ['Injected validation error'] }],
    [471, { warnings: ['Injected validation warning'] }],
    [472, { errors: ['Your sign-in has expired. Please sign in again.'] }],
    [503, { reason: 'The service is unavailable (injected)' }],
    [555, { errors: ['Injected server error'] }],
  ])('gives an injected %i the body the protocol pairs with it', async (status, body) => {
    // The request carries no sign-in, yet the injected status is what comes back, so the fault
    // answers ahead of the endpoint's own checks.
    sandbox().controls.addFault({ endpoint: '/mobile_app/v3/ChatList', status });
    expect(await client().get('/mobile_app/v3/ChatList')).toEqual({ status, body });
  });

  it('answers a given body, only for the given method', async () => {
    sandbox().controls.addFault({
      endpoint: 'MFA',
      method: 'get',
      status: 500,
      body: { errors: ['boom'] },
    });
    // Signing in sends its own MFA request, so it would fail here if the fault ignored the method.
    const identity = await client().signIn(sandbox());
    expect((await client().get('/mobile_app/v3/MFA', { ...identity })).body).toEqual({
      errors: ['boom'],
    });
  });

  it('keeps catching requests until cleared when told to', async () => {
    sandbox().controls.addFault({ endpoint: 'ServiceHealthCheck', status: 500, always: true });
    expect((await client().get(HEALTH)).status).toBe(500);
    expect((await client().get(HEALTH)).status).toBe(500);
    sandbox().controls.clearFaults();
    expect((await client().get(HEALTH)).status).toBe(200);
  });

  it('adds latency before the real answer', async () => {
    sandbox().controls.addFault({ endpoint: 'ServiceHealthCheck', latencyMs: 300 });
    const started = Date.now();
    expect((await client().get(HEALTH)).status).toBe(200);
    // 290 rather than 300 leaves 10 ms for small differences between timers and `Date.now`.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('drops the connection without an answer', async () => {
    sandbox().controls.addFault({ endpoint: 'ServiceHealthCheck', drop: true });
    // `fetch` rejects when the connection breaks, not for an error status, so a rejection tells a
    // drop from an injected 5xx. With no count given, the fault is used up by this one request.
    await expect(fetch(`${client().baseUrl}${HEALTH}`)).rejects.toThrow();
    expect((await client().get(HEALTH)).status).toBe(200);
    expect(sandbox().controls.requests()[0]).toMatchObject({ path: HEALTH, status: 'dropped' });
  });

  it('is set, listed and cleared over HTTP', async () => {
    const added = await client().post('/sandbox/faults', {
      endpoint: 'ChatList',
      status: 500,
      count: 3,
    });
    expect(added.status).toBe(200);
    expect(added.body).toMatchObject({
      path: '/mobile_app/v3/ChatList',
      status: 500,
      remaining: 3,
    });
    expect((await client().get('/sandbox/faults')).body.faults).toHaveLength(1);
    await client().delete('/sandbox/faults');
    expect((await client().get('/sandbox/faults')).body.faults).toEqual([]);
  });

  it.each([
    ['no endpoint', { status: 500 }, 'Field endpoint is missing'],
    ['nothing to do', { endpoint: 'ChatList' }, 'A fault needs a status, a latency or a drop'],
    [
      'a status that is no HTTP status',
      { endpoint: 'ChatList', status: 42 },
      'Field status must be an HTTP status',
    ],
    [
      'a count of zero',
      { endpoint: 'ChatList', status: 500, count: 0 },
      'Field count must be a whole number from 1',
    ],
  ])('refuses a fault with %s', async (_case, faultSetting, error) => {
    expect(await client().post('/sandbox/faults', faultSetting)).toEqual({
      status: 470,
      body: { errors: [error] },
    });
  });

  it('does not hold up a stop with a request that waits, which fails', async () => {
    const own = await createSandbox({ port: 0, env: {} });
    own.controls.addFault({ endpoint: 'ServiceHealthCheck', latencyMs: 60000 });
    // Both outcomes become values at once, so the failure that `close` causes is not an unhandled
    // rejection while the test awaits other things.
    const pending = fetch(`${own.url}${HEALTH}`).then(
      (response) => response.status,
      () => 'failed',
    );
    // Gives the request time to reach the server and start its 60-second wait; the 2-second limit
    // below then shows that the stop did not sit it out.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const stopping = Date.now();
    await own.close();
    expect(Date.now() - stopping).toBeLessThan(2000);
    expect(await pending).toBe('failed');
  });
});
