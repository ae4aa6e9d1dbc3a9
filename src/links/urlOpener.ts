import { log, maskUrlPin } from '@/core/logger';
import { navigateToScreen } from '@/core/navigation';
import { selectPatientIdentity, type AppThunk, type PatientIdentity } from '@/core/store';
import { isOnServer, openElsewhere, serverPageOf } from '@/links/hostPolicy';
import { parseURL } from '@/links/serverAddress';
import { serverRoute } from '@/links/serverRoute';
import { device } from '@/platform/device';
import { linking } from '@/platform/linking';
import {
  ACCESS_CHANNEL_ID,
  PIN,
  PIN_PREFIX,
  SCREEN_NAME,
  SCREEN_WEBVIEW,
  USER_ID,
  WEBVIEW_PREFERRED,
} from '@/protocol/vocabulary';

// Addresses that run script in, or stand in for, whatever shows them: no screen and no system
// opener gets them, whatever markers they carry.
const REFUSED_SCHEMES: ReadonlySet<string> = new Set(['javascript:', 'vbscript:', 'data:']);

/**
 * Completes a link to the application's own server with the patient's identity: `USER_ID`, `pin`
 * and, when one is held, `accessChannelId`, replacing values the link already carries. Every
 * other link, and an empty one, comes back unchanged. Completing twice gives the same link.
 */
export function updateSystemURL(url: string, identity: PatientIdentity): string;
export function updateSystemURL(
  url: string | null | undefined,
  identity: PatientIdentity,
): string | null | undefined;
export function updateSystemURL(
  url: string | null | undefined,
  { hash, accessChannelId }: PatientIdentity,
): string | null | undefined {
  if (!url) return url;
  const link = parseURL(url);
  if (link === null || !isOnServer(link)) return url;
  const query = link.searchParams;
  query.set(USER_ID, device.getUniqueIdSync());
  // Before sign-in there is no identity to give; a pin the link brought along is not the patient's.
  if (hash) query.set(PIN, `${PIN_PREFIX}${hash}`);
  else query.delete(PIN);
  if (accessChannelId !== null) query.set(ACCESS_CHANNEL_ID, String(accessChannelId));
  // The parsed form, not the text as it came: an address that another parser could read with a
  // different host (a backslash before "@", say) never leaves here carrying the identity.
  return link.href;
}

function schemeOf(link: string): string | null {
  return parseURL(link)?.protocol ?? null;
}

/**
 * Follows a link the patient tapped: a link of the server marked "webview=preferred" opens the web
 * view, one whose query names `mobileAppScreenName` opens that screen, any other goes to the
 * operating system, whose answer is not awaited; so does a marked link of another host. Links to the server are completed with the identity first.
 * `title` names the web view's page: the label of the link or the text of the banner pressed.
 * Never raises; a link nothing can open ends in the handler for unhandled failures.
 */
export const openURL =
  (url?: string | null, title?: string): AppThunk =>
  (_dispatch, getState) => {
    if (!url) return;
    const link = updateSystemURL(url, selectPatientIdentity(getState()));
    const scheme = schemeOf(link);
    if (scheme !== null && REFUSED_SCHEMES.has(scheme)) {
      log.warn(`Refused to open a ${scheme} link`);
      return;
    }
    const shown = maskUrlPin(link);
    if (link.includes(WEBVIEW_PREFERRED)) {
      // Only the server's pages show inside the application; another host's the system shows.
      const page = serverPageOf(link);
      if (page !== null) {
        log.info(`Opening ${shown} in the web view`);
        // Titled by what the patient pressed (a link's label, a banner's text), so that the
        // screen's heading says where the patient is.
        navigateToScreen(SCREEN_WEBVIEW, title ? { url: page, title } : { url: page });
        return;
      }
    } else {
      const screen = parseURL(link)?.searchParams.get(SCREEN_NAME);
      if (screen) {
        // A screen the shown stack does not have leads nowhere.
        const { route, elsewhere } = serverRoute(screen, { url: link });
        if (elsewhere !== null) {
          openElsewhere(elsewhere);
          return;
        }
        log.info(`Opening ${shown} in the screen ${screen}${route ? '' : ': no such screen here'}`);
        if (route) navigateToScreen(route);
        return;
      }
    }
    log.info(`Opening ${shown} with the system`);
    void linking.openURL(link);
  };
