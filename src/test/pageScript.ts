import { readFileSync } from 'node:fs';
import { get } from 'node:http';
import path from 'node:path';

/** The inline script of the page the web build starts from, as the browser runs it. */
const pageScript = (() => {
  const page = readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
  if (scripts.length !== 1) throw new Error(`index.html has ${scripts.length} inline scripts`);
  return scripts[0];
})();

/** What the browser's fetch settles with, as far as the page and the version lookup use it. */
export interface FetchedResponse {
  status: number;
  ok: boolean;
  text: () => Promise<string>;
}

/** Every address `browserFetch` was asked for, oldest first. */
export const fetched: string[] = [];

/**
 * The browser's fetch over Node's HTTP (jest's React Native setup has none that reaches a
 * server): it settles with the status line, and the body's text fails where the body broke off.
 */
export function browserFetch(
  url: string,
  init: { headers?: Record<string, string> } = {},
): Promise<FetchedResponse> {
  fetched.push(url);
  return new Promise((resolve, reject) => {
    get(url, { headers: init.headers }, (response) => {
      const body = new Promise<string>((done, broke) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          response.complete ? done(Buffer.concat(chunks).toString()) : broke(),
        );
        response.on('error', broke);
      });
      body.catch(() => {});
      const status = response.statusCode ?? 0;
      resolve({ status, ok: status >= 200 && status < 300, text: () => body });
    }).on('error', reject);
  });
}

/** Runs the page's script at `origin`, with `fetch` as the browser's fetch. */
export function runPageScript(
  origin: string,
  { onLine = true, fetch = browserFetch }: { onLine?: boolean; fetch?: typeof browserFetch } = {},
): void {
  new Function('window', 'location', 'navigator', 'fetch', pageScript)(
    globalThis,
    { origin },
    { onLine },
    fetch,
  );
}
