import { log } from '@/core/logger';
import { getSystemAddress } from '@/protocol/transport';

export const SHARED_ORIGIN_WARNING =
  "The app is served from the origin of the server's pages: a server page shown in its frame can " +
  "read the app's storage and unseal the patient's credentials. Serve the app from an origin of its own.";

/**
 * The web view's frame allows scripts and its page's own origin, which the pages need. A page of
 * the app's own origin then reaches the app's storage, so the deployment must keep them apart;
 * this says so in the log (and every error report) when it does not.
 */
export function warnOfSharedOrigin(): void {
  let server: string;
  try {
    server = new URL(getSystemAddress()).origin;
  } catch {
    return;
  }
  if (server === window.location.origin) log.warn(SHARED_ORIGIN_WARNING);
}
