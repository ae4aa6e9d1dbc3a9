import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakeService } from './types';

export type { KeepAwakeService } from './types';

/** The latest switch of each tag, so that a release never overtakes the hold before it. */
const switches = new Map<string, Promise<void>>();

function afterPrevious(tag: string, step: () => Promise<void>): Promise<void> {
  const next = (switches.get(tag) ?? Promise.resolve()).then(step).catch(() => {
    // Refused (a browser without a wake lock, a page in the background): the screen locks as
    // usual and the visit goes on.
  });
  switches.set(tag, next);
  return next;
}

/**
 * expo-keep-awake on every platform. A browser takes its wake lock asynchronously; a release
 * that came before the lock was granted would find nothing to release and leave the screen on
 * for good, so each tag's switches run in the order they were asked for.
 */
export const keepAwake = {
  hold: (tag) => afterPrevious(tag, () => activateKeepAwakeAsync(tag)),
  release: (tag) => afterPrevious(tag, () => deactivateKeepAwake(tag)),
} satisfies KeepAwakeService;
