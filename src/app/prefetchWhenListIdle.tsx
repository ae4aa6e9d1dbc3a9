import { useEffect, type ComponentType } from 'react';

import { getLoadingChats } from '@/chats/chatsSlice';
import { useAppSelector } from '@/core/store/hooks';

/** Runs once the browser has nothing else to do; Safari, without idle callbacks, after a turn. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 1);
  return () => clearTimeout(handle);
}

/**
 * Drawn beside the chat list once it has shown (`lazyScreen`'s `WhenShown`): runs `prefetch` once
 * the list has its chats and the browser is idle, so that the download never competes with the
 * list's own. The browser fetches a script added by code at low priority.
 */
export function prefetchWhenListIdle(prefetch: () => void): ComponentType {
  return function PrefetchWhenListIdle() {
    const loadingChats = useAppSelector(getLoadingChats);
    useEffect(() => (loadingChats ? undefined : whenIdle(prefetch)), [loadingChats]);
    return null;
  };
}
