import { log, maskUrlPin } from '@/core/logger';
import type { ServerRoute } from '@/core/routes';
import { isServerAddress, isServerLink, parseURL, WEB_SCHEMES } from '@/links/serverAddress';
import { linking } from '@/platform/linking';
import { getSystemAddress } from '@/protocol/transport';
import { NEW_ACCESS_CHANNEL_ID, SCREEN_WEBVIEW } from '@/protocol/vocabulary';

/*
 * The one rule of which host's pages the application shows inside itself and completes with the
 * patient's identity: its own server's, as the application reaches it now. App links, the URL
 * opener, routes that the server names (banners, notifications, links) and the web view screen
 * all decide by it, so no way in shows another host's page under the application's name.
 */

/** Whether the link points at the application's own server, as `isServerLink` compares them. */
export function isOnServer(link: URL): boolean {
  return isServerLink(link, getSystemAddress());
}

/** Whether an address points at the application's own server, as `updateSystemURL` decides it. */
export function isSystemURL(url: string): boolean {
  return isServerAddress(url, getSystemAddress());
}

/**
 * The page that a web view screen opened from outside it may show for the address: a page of the
 * server, without `new-access-channel-id`, or null for anything else. Only a page the screen
 * already shows may switch the access channel (by a link inside it); a notification, a banner or
 * a link handed in from outside never does, whatever it carries.
 */
export function serverPageOf(url: unknown): string | null {
  const link = typeof url === 'string' ? parseURL(url) : null;
  if (link === null || !isOnServer(link)) return null;
  if (!link.searchParams.has(NEW_ACCESS_CHANNEL_ID)) return url as string;
  link.searchParams.delete(NEW_ACCESS_CHANNEL_ID);
  return link.href;
}

/** Where a route that came from outside the application's own code leads. */
export interface RouteDecision {
  /** The route to open; none for a web view screen of another host's page. */
  route: ServerRoute | null;
  /** A web page of another host that a web view screen was asked to show: the system shows it. */
  elsewhere: string | null;
}

/**
 * Holds a route to this rule: a web view screen gets a page of the server, without a channel
 * switch; one of another host's web page goes to the system's browser instead, and one of any
 * other address (or none) leads nowhere. Every other route passes unchanged.
 */
export function decideRoute(route: ServerRoute): RouteDecision {
  if (route.name !== SCREEN_WEBVIEW) return { route, elsewhere: null };
  const { url } = route.params;
  const page = serverPageOf(url);
  if (page !== null)
    return { route: { ...route, params: { ...route.params, url: page } }, elsewhere: null };
  const link = typeof url === 'string' ? parseURL(url) : null;
  return {
    route: null,
    elsewhere: link && WEB_SCHEMES.has(link.protocol) ? (url as string) : null,
  };
}

/** Hands a page of another host to the system's browser, out of the application's own screens. */
export function openElsewhere(url: string): void {
  log.info(`Opening ${maskUrlPin(url)} with the system`);
  linking.openURL(url).catch(() => log.warn('The system refused to open a page'));
}
