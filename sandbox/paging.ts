import type { FixtureMessage } from './fixture';

export type PageRequest =
  { kind: 'latest' } | { kind: 'newer'; after: number } | { kind: 'older'; before: number };

export interface Page {
  /** Newest first, as every ChatMessages answer is. */
  messages: FixtureMessage[];
  /** Older messages remain beyond this page: the answer's status is 206. */
  olderRemain: boolean;
}

/**
 * Cuts one answer out of a conversation held oldest first. The newest page and the pages before a
 * mark hold at most `pageSize` messages; newer-than requests get every newer message, since a
 * client that already holds the older ones must not be left with a gap.
 */
export function pageMessages(
  conversation: FixtureMessage[],
  request: PageRequest,
  pageSize: number,
): Page {
  const time = (message: FixtureMessage) => Date.parse(message.sentInstant);
  const newestFirst = [...conversation].reverse();
  if (request.kind === 'newer') {
    return {
      messages: newestFirst.filter((message) => time(message) > request.after),
      olderRemain: false,
    };
  }
  const candidates =
    request.kind === 'older'
      ? newestFirst.filter((message) => time(message) < request.before)
      : newestFirst;
  return {
    messages: candidates.slice(0, pageSize),
    olderRemain: candidates.length > pageSize,
  };
}
