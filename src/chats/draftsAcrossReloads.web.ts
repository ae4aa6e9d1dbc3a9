import { restoreChatDrafts, type ChatDraftsState } from '@/chats/chatDraftsSlice';
import { log } from '@/core/logger';
import type { AppStore } from '@/core/store';

/** The tab's copy of the drafts: it ends with the tab, and sign-out empties it. */
const STORAGE_KEY = 'sanomira.chatDrafts';

function readStored(): unknown {
  try {
    const text = sessionStorage.getItem(STORAGE_KEY);
    return text === null ? undefined : JSON.parse(text);
  } catch {
    // Storage refused, or a copy that is no JSON: the tab starts without drafts.
    return undefined;
  }
}

function store(drafts: ChatDraftsState): void {
  try {
    if (Object.keys(drafts).length === 0) sessionStorage.removeItem(STORAGE_KEY);
    else sessionStorage.setItem(STORAGE_KEY, JSON.stringify(drafts));
  } catch (error) {
    // Full or refused storage keeps the drafts in the store alone, until the page goes.
    log.warn(`The chat drafts could not be stored: ${String(error)}`);
  }
}

/**
 * Brings back the drafts of this tab from before a reload, then copies the store's drafts to the
 * tab's storage whenever they change: a chat screen writes them when it is left or the page hides,
 * never on a key, and the store-wide reset at sign-out empties them.
 */
export function keepDraftsAcrossReloads(appStore: AppStore): void {
  const stored = readStored();
  if (stored !== undefined) appStore.dispatch(restoreChatDrafts(stored));
  let written = appStore.getState().chatDrafts;
  appStore.subscribe(() => {
    const drafts = appStore.getState().chatDrafts;
    if (drafts === written) return;
    written = drafts;
    store(drafts);
  });
}

/** Calls `listener` when the page goes (a reload, a closed tab, another address). */
export function whenPageHides(listener: () => void): () => void {
  window.addEventListener('pagehide', listener);
  return () => window.removeEventListener('pagehide', listener);
}
