import { serviceWorker } from '@/platform/serviceWorker';

import { linkScheme, unopenedLinkError } from './linkScheme';
import type { LinkingService } from './types';

export type { LinkingService } from './types';

const PAGE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);
// Handed to the dialler or mail program through the page itself, which stays where it is.
const HANDOFF_SCHEMES: ReadonlySet<string> = new Set(['tel:', 'mailto:']);

function isOpenable(url: string): boolean {
  const scheme = linkScheme(url);
  return scheme !== null && (PAGE_SCHEMES.has(scheme) || HANDOFF_SCHEMES.has(scheme));
}

async function openURL(url: string): Promise<void> {
  // Every other scheme is refused: `javascript:` and `data:` would run in or replace our page.
  if (!isOpenable(url)) {
    throw unopenedLinkError(url);
  }
  if (PAGE_SCHEMES.has(linkScheme(url) ?? '')) {
    // Without a referrer: the application's address is nothing another host needs to know.
    window.open(url, '_blank', 'noopener,noreferrer');
  } else {
    window.location.assign(url);
  }
}

/** The URL opener of the browser. */
export const linking = {
  openURL,

  // A new tab of the browser the app runs in, as every page.
  openInBrowser: openURL,

  canOpenURL: async (url) => isOpenable(url),

  // The page is the application: its own address opens no screen, and no link reaches it later.
  getInitialURL: async () => null,

  addLinkListener: (_listener: (url: string) => void) => () => {},

  // A page may not close a tab that the user opened; the store page opens in a tab of its own.
  canCloseApp: (): boolean => false,

  closeApp() {},

  async restartApp() {
    // A new version of the app waits in its service worker until it is let in.
    if (await serviceWorker.takeNewVersion()) return;
    // A reload may take the page's HTML from the browser's cache, which would start the old
    // version again after an update; fetched past the cache first, the reload finds the new one.
    // Out of reach, the reload shows what the browser shows for that.
    await fetch(window.location.href, { cache: 'reload', headers: { accept: 'text/html' } }).catch(
      () => undefined,
    );
    window.location.reload();
  },
} satisfies LinkingService;
