import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ReachabilityService } from './types';

export type { ReachabilityService } from './types';

// NetInfo would otherwise probe a Google URL (on the web, the page's origin) every minute to
// confirm internet access. Whether our server can be reached is decided by our own
// health check, against whichever server developer mode points at, so a connected interface is
// all we ask of the platform here. Configured once at load: configure() drops earlier listeners.
NetInfo.configure({ reachabilityShouldRun: () => false });

function isConnected(state: NetInfoState): boolean {
  return state.isConnected === true;
}

/** Network reachability over NetInfo, on every target (its web build reads `navigator.onLine`). */
export const reachability = {
  async fetchIsConnected() {
    try {
      return isConnected(await NetInfo.fetch());
    } catch {
      return false;
    }
  },

  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(isConnected(state)));
  },
} satisfies ReachabilityService;
