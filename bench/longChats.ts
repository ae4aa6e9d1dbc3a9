/**
 * The chats of the browser benchmarks of the chat screen: two-way chats of a given length, added
 * in front of the committed fixture's chats for its first patient.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Fixture } from '../sandbox';
import type { FixtureChat, FixtureMessage } from '../sandbox/fixture';

const ROOT = path.resolve(__dirname, '..');

/** A chat of the benchmark: its id, the name its row shows, and how many messages it holds. */
export interface LongChat {
  chatId: string;
  name: string;
  count: number;
}

export const newestText = (name: string, count: number) => `Message ${count} of the ${name}`;

/** A two-way chat of `count` messages, oldest first, a minute apart, every third the patient's. */
function chat({ chatId, name, count }: LongChat): FixtureChat {
  const messages: FixtureMessage[] = Array.from({ length: count }, (_, index) => ({
    messageId: `${chatId}-${index + 1}`,
    body:
      index % 10 === 0
        ? `${newestText(name, index + 1)}: see {{origin}}/pages/profile?webview=preferred`
        : newestText(name, index + 1),
    sentInstant: new Date(Date.UTC(2026, 0, 1) + index * 60_000).toISOString(),
    sender: index % 3 === 0 ? 'PATIENT' : 'SUPPORT',
  }));
  return {
    chatId,
    chatName: name,
    chatDescription: `${count} messages`,
    chatType: 'CUSTOMER_SUPPORT',
    chatAvatarUrl: null,
    bidirectional: true,
    showMessageSubject: false,
    hasUnreadMessages: false,
    messages,
  };
}

/** The committed fixture with `chats` first, and pages big enough for the longest in one. */
export function benchFixture(chats: readonly LongChat[]): Fixture {
  const fixture = JSON.parse(
    readFileSync(path.join(ROOT, 'sandbox', 'fixture.json'), 'utf8'),
  ) as Fixture;
  fixture.settings.pageSize = Math.max(...chats.map(({ count }) => count));
  fixture.patients[0].chats.unshift(...chats.map(chat));
  return fixture;
}
