import type { Request } from '@playwright/test';

import { expect, pageLog, test } from './fixtures';
import { openChat, signIn } from './patient';

/** Requests of the protocol: those that carry, or earn, the patient's identity. */
const isProtocol = (request: Request) =>
  /\/(mobile_app\/v3\/|ServiceHealthCheck)/.test(new URL(request.url()).pathname);

test('no request of the protocol, nor its answer, rests in the browser’s cache', async ({
  app,
  control,
}) => {
  const seen: { path: string; asked?: string; answered?: string }[] = [];
  app.on('requestfinished', async (request) => {
    if (!isProtocol(request)) return;
    const response = await request.response();
    seen.push({
      path: new URL(request.url()).pathname,
      asked: (await request.allHeaders())['cache-control'],
      answered: response?.headers()['cache-control'],
    });
  });
  await signIn(app, control);
  await openChat(app, 'Customer support');

  const paths = seen.map(({ path }) => path);
  expect(paths).toEqual(expect.arrayContaining(['/mobile_app/v3/ChatList']));
  expect(paths.some((path) => path.includes('Chat') && path !== '/mobile_app/v3/ChatList')).toBe(
    true,
  );
  for (const entry of seen) {
    expect(entry).toEqual({ path: entry.path, asked: 'no-store', answered: 'no-store' });
  }
});

test('the app served from the server pages’ origin warns of it in its log', async ({ app }) => {
  await expect
    .poll(async () => (await pageLog(app)).some((line) => line.includes('origin of its own')))
    .toBe(true);
});
