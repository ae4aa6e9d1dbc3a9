import { useCallback, useMemo, useState } from 'react';

import type { ChatViewItem } from '@/chats/chatViewItems';

/** How many of the newest held messages the conversation shows at first, and adds per step. */
export const SHOWN_PER_STEP = 100;

/**
 * The newest of the held view items that the conversation lists. A list that holds thousands of
 * rows lays out and keeps measuring far more of them than the screen shows, on every scroll; the
 * patient reaches the older ones a step at a time with the load-earlier control, which shows
 * held messages before it asks the server for more.
 */
export function useShownMessages(held: readonly ChatViewItem[]) {
  const [count, setCount] = useState(SHOWN_PER_STEP);
  const items = useMemo(
    () => (held.length > count ? held.slice(held.length - count) : (held as ChatViewItem[])),
    [held, count],
  );
  const showEarlier = useCallback(() => setCount((shown) => shown + SHOWN_PER_STEP), []);
  /** After the server sent earlier messages: they are shown with all those held. */
  const showHeld = useCallback(
    (heldCount: number) => setCount((shown) => Math.max(shown, heldCount)),
    [],
  );
  return { items, hiddenHeld: held.length > count, showEarlier, showHeld };
}
