import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Sandbox, createSandbox } from './index';

describe('the web app at "/"', () => {
  let sandbox: Sandbox;
  const webRoot = mkdtempSync(path.join(tmpdir(), 'sandbox-web-'));

  beforeAll(async () => {
    writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
    sandbox = await createSandbox({ port: 0, env: {}, webRoot });
  });
  afterAll(() => sandbox.close());

  const get = (url: string, accept = 'text/html') =>
    fetch(`${sandbox.url}${url}`, { headers: { accept } }).then(async (response) => ({
      status: response.status,
      type: response.headers.get('content-type') ?? '',
      text: await response.text(),
    }));

  it.each([
    ['the root', '/'],
    ['an address the app routes itself', '/chats/chat-support'],
  ])('serves index.html for %s', async (_case, url) => {
    const page = await get(url);
    expect(page.status).toBe(200);
    expect(page.text).toContain('<div id="root">');
  });

  it('serves the files of the build', async () => {
    const file = await get('/app.js', '*/*');
    expect(file).toMatchObject({ status: 200, text: 'console.log(1)' });
    expect(file.type).toContain('javascript');
  });

  it.each([
    ['a missing file', '/missing.js', '*/*'],
    ['an unknown endpoint, even for a browser', '/mobile_app/v3/Missing', 'text/html'],
    ['an unknown control', '/sandbox/missing', 'text/html'],
  ])('answers 404 for %s', async (_case, url, accept) => {
    expect((await get(url, accept)).status).toBe(404);
  });

  it('says how to build the app when there is no build', async () => {
    const bare = await createSandbox({ port: 0, env: {}, webRoot: path.join(webRoot, 'none') });
    try {
      const response = await fetch(`${bare.url}/`, { headers: { accept: 'text/html' } });
      expect(response.status).toBe(404);
      expect(await response.text()).toContain('npm run web:build');
    } finally {
      await bare.close();
    }
  });

  describe('headers that keep the identity with the clinic', () => {
    const headersOf = (url: string, accept = 'application/json', source = 'sanomira-mobile-user') =>
      fetch(`${sandbox.url}${url}`, { headers: { accept, source } }).then((response) => ({
        referrer: response.headers.get('referrer-policy'),
        cache: response.headers.get('cache-control'),
      }));

    afterEach(() => sandbox.controls.clearFaults());

    it.each([
      ['a protocol answer', '/mobile_app/v3/ChatList?hash=h-1'],
      ['a protocol refusal', '/mobile_app/v3/Missing?hash=h-1'],
      ['the health check', '/ServiceHealthCheck'],
      ['a lab image', '/lab-results/B-1001/missing.png?pin=mobileh-1'],
    ])('%s: no referrer, never cached', async (_case, url) => {
      expect(await headersOf(url)).toEqual({ referrer: 'no-referrer', cache: 'no-store' });
    });

    it('an injected fault answer: no referrer, never cached', async () => {
      sandbox.controls.addFault({ endpoint: 'ChatList', status: 503 });
      expect(await headersOf('/mobile_app/v3/ChatList?hash=h-1')).toEqual({
        referrer: 'no-referrer',
        cache: 'no-store',
      });
    });

    it.each([
      ['the app’s page', '/'],
      ['a server page', '/pages/profile?pin=mobileh-1'],
      ['a file of the build', '/app.js'],
    ])('%s: no referrer', async (_case, url) => {
      expect((await headersOf(url, 'text/html')).referrer).toBe('no-referrer');
    });
  });
});
