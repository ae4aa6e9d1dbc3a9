import { linking } from '@/platform/linking';

import type { UpdateSource } from './updateSourceTypes';

export type { UpdateSource } from './updateSourceTypes';

/**
 * A browser has no app store: the server that serves the app has the newer version, and a start
 * from its page loads it.
 */
export function updateSourceFor(_systemName: string): UpdateSource {
  return {
    message: 'A new version of Sanomira Assistant is ready. Press UPDATE to load it.',
    async fetchUpdate() {
      await linking.restartApp();
      return true;
    },
  };
}
