import { expect, test } from './fixtures';
import { openChat, signIn } from './patient';

const CHAT_CHUNK = /\/_expo\/static\/js\/web\/KeyboardChatScreen-[0-9a-f]+\.js$/;

test('the chat screen’s code comes at low priority once the chat list has its chats, and the first chat opens without it', async ({
  app,
  control,
}) => {
  const events: string[] = [];
  const priorities: string[] = [];
  const cdp = await app.context().newCDPSession(app);
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', ({ request }) => {
    if (CHAT_CHUNK.test(request.url)) priorities.push(request.initialPriority);
  });
  app.on('request', (request) => {
    if (CHAT_CHUNK.test(request.url())) events.push('chat screen code asked');
  });
  app.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname === '/mobile_app/v3/ChatList') events.push('chats came');
  });
  // A slow list: its code and the screen are there well before its chats.
  control.addFault({ endpoint: 'ChatList', latencyMs: 1500 });

  await signIn(app, control);
  await expect(app.getByText('Updating...')).toBeVisible();
  expect(events).toEqual([]);
  await expect.poll(() => events).toEqual(['chats came', 'chat screen code asked']);
  expect(priorities).toEqual(['Low']);

  await openChat(app, 'Customer support');
  expect(events.filter((event) => event === 'chat screen code asked')).toHaveLength(1);
});
