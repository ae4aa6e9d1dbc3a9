import type { ReachabilityService } from './types';

export type { ReachabilityService } from './types';

// A browser tells whether it has a network itself; NetInfo's web build reads the same flag and
// would only add weight to the first download.
function isOnline(): boolean {
  return globalThis.navigator?.onLine === true;
}

/** Network reachability of a browser: `navigator.onLine` and its online and offline events. */
export const reachability = {
  async fetchIsConnected() {
    return isOnline();
  },

  subscribe(listener) {
    const tell = () => listener(isOnline());
    globalThis.addEventListener?.('online', tell);
    globalThis.addEventListener?.('offline', tell);
    // Soon after subscribing, as on the phones, not during the caller's own set-up.
    const first = setTimeout(tell, 0);
    return () => {
      clearTimeout(first);
      globalThis.removeEventListener?.('online', tell);
      globalThis.removeEventListener?.('offline', tell);
    };
  },
} satisfies ReachabilityService;
