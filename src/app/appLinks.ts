import { log } from '@/core/logger';
import { selectAppStatus, setOpeningLink, Status, type AppStore } from '@/core/store';
import { isOnServer } from '@/links/hostPolicy';
import { parseURL } from '@/links/serverAddress';
import { openURL } from '@/links/urlOpener';
import { linking } from '@/platform/linking';
import { getSystemAddress } from '@/protocol/transport';
import { SCREEN_NAME, WEBVIEW_PREFERRED } from '@/protocol/vocabulary';

/** The application's own URL scheme, the one app.config.ts registers with both systems. */
const APP_SCHEME = 'sanomira:';

/**
 * A link of the app's scheme names a page of the server by its path: "sanomira://pages/visit?…"
 * is that page of the server the application talks to. Slashes and backslashes at the start are
 * dropped, so that no form of the link can name another host.
 */
function serverLinkOfScheme(url: string): URL | null {
  const path = url.slice(APP_SCHEME.length).replace(/^[/\\]+/, '');
  const server = parseURL(getSystemAddress());
  return server && new URL(`/${path}`, server);
}

/**
 * The link that the application follows for one that opened it, or null for a link it does not
 * follow: one of another host than the server it talks to, which another app can hand to ours as
 * well as the system can.
 * A link that names neither the web view nor a screen is shown in the web view: given back to
 * the system, it would come straight back to the application, which owns the server's links.
 */
export function appLinkTarget(url: string): string | null {
  const link = url.toLowerCase().startsWith(APP_SCHEME) ? serverLinkOfScheme(url) : parseURL(url);
  if (link === null || !isOnServer(link)) return null;
  if (!link.href.includes(WEBVIEW_PREFERRED) && !link.searchParams.get(SCREEN_NAME)) {
    const [key, value] = WEBVIEW_PREFERRED.split('=');
    link.searchParams.append(key, value);
  }
  return link.href;
}

function followLink(url: string, store: AppStore): void {
  const link = appLinkTarget(url);
  if (link === null) {
    log.warn('The application was opened from a link of another address; it is not followed');
    return;
  }
  log.info(`Application was opened from link ${link}`);
  // Before sign-in no screen of the link exists yet: the chat list follows it when it first shows.
  if (selectAppStatus(store.getState()) === Status.AUTHENTICATED) store.dispatch(openURL(link));
  else store.dispatch(setOpeningLink(link));
}

/**
 * Follows the links of the server, and of the app's scheme, that open the application from an
 * e-mail, a text message or another app: the one that started it and every later one. Returns
 * the call that ends the listening.
 */
export function listenForAppLinks(store: AppStore): () => void {
  let listening = true;
  void linking.getInitialURL().then((url) => {
    if (listening && url) followLink(url, store);
  });
  const stop = linking.addLinkListener((url) => followLink(url, store));
  return () => {
    listening = false;
    stop();
  };
}
