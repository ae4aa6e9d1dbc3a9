import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { type Sandbox, createSandbox } from './index';
import { IMMUTABLE, REVALIDATE } from './webCaching';
import { precompress } from '../scripts/webExport/precompress';

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request as a browser sends it, with the body as it came over the wire. */
function fetchRaw(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
      response.on('error', reject);
    }).on('error', reject);
  });
}

const decode: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (bytes) => bytes,
};

describe('the web build as the sandbox serves it', () => {
  const webRoot = mkdtempSync(path.join(tmpdir(), 'sandbox-serving-'));
  const script = `console.log(${JSON.stringify('the start chunk '.repeat(500))});`;
  const page = `<!DOCTYPE html><div id="root"></div>${'<!-- padding -->'.repeat(100)}`;
  const files: Record<string, string> = {
    'index.html': page,
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': script,
    'assets/src/assets/image/logo.4019394553246184f1718a0e777ba644.png': 'PNG',
    'assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@4x.png': 'PNG',
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'manifest.json': '{"name":"Sanomira Assistant"}',
    'version.json': '{"version":"1.0.0"}',
    'assets/unhashed.png': 'PNG',
  };
  let sandbox: Sandbox;

  beforeAll(async () => {
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(webRoot, file)), { recursive: true });
      writeFileSync(path.join(webRoot, file), text);
    }
    await precompress(webRoot);
    sandbox = await createSandbox({ port: 0, env: {}, webRoot });
  });
  afterAll(() => sandbox.close());

  const chunk = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

  it.each([
    ['brotli to a client that takes it', 'gzip, deflate, br, zstd', 'br'],
    ['gzip to a client without brotli', 'gzip, deflate', 'gzip'],
    ['the file itself to a client that takes neither', 'identity', 'identity'],
  ])('sends %s, which decodes to the file', async (_case, acceptEncoding, encoding) => {
    for (const [url, text] of [
      [chunk, script],
      ['/', page],
      ['/chats/chat-support', page],
    ]) {
      const answer = await fetchRaw(`${sandbox.url}${url}`, {
        accept: 'text/html,*/*',
        'accept-encoding': acceptEncoding,
      });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(
        encoding === 'identity' ? undefined : encoding,
      );
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(decode[encoding](answer.body).toString()).toBe(text);
      if (encoding !== 'identity') expect(answer.body.length).toBeLessThan(text.length / 3);
    }
    const type = (await fetchRaw(`${sandbox.url}${chunk}`, { 'accept-encoding': acceptEncoding }))
      .headers['content-type'];
    expect(type).toContain('javascript');
  });

  it.each([
    ['a script of the build', chunk, IMMUTABLE],
    [
      'a picture of the build',
      '/assets/src/assets/image/logo.4019394553246184f1718a0e777ba644.png',
      IMMUTABLE,
    ],
    [
      'a picture at a scale',
      '/assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@4x.png',
      IMMUTABLE,
    ],
    ['the page', '/', REVALIDATE],
    ['the page under an address the app routes', '/chats/chat-support', REVALIDATE],
    ['the service worker', '/sw.js', REVALIDATE],
    ['the manifest', '/manifest.json', REVALIDATE],
    // The sandbox answers it itself, past every cache (deployedVersion.ts).
    ['the version file', '/version.json', 'no-store'],
    ['a picture without a hash in its name', '/assets/unhashed.png', REVALIDATE],
  ])('%s: Cache-Control %s', async (_case, url, cacheControl) => {
    for (const acceptEncoding of ['br', 'identity']) {
      const answer = await fetchRaw(`${sandbox.url}${url}`, {
        accept: 'text/html,*/*',
        'accept-encoding': acceptEncoding,
      });
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe(cacheControl);
    }
  });

  it('answers a repeat request of an unchanged file with 304 and no body', async () => {
    const first = await fetchRaw(`${sandbox.url}/`, {
      accept: 'text/html',
      'accept-encoding': 'br',
    });
    const again = await fetchRaw(`${sandbox.url}/`, {
      accept: 'text/html',
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});
