import type { AppStore } from '@/core/store';

/** Natively the drafts live in the store alone, never on disk: a restart of the app ends them. */
export function keepDraftsAcrossReloads(_store: AppStore): void {}

/** The phones have no page to hide: a chat screen keeps its draft when it is left. */
export function whenPageHides(_listener: () => void): () => void {
  return () => {};
}
