import type { findFocusedRoute, LinkingOptions } from '@react-navigation/native';

import type { AppStackParams } from '@/core/routes';
import type { ReloadedPlace } from '@/core/store';
import { sessionStore } from '@/platform/sessionStore';
import {
  SCREEN_CHAT,
  SCREEN_CHAT_LIST,
  SCREEN_INIT,
  SCREEN_TELECONFERENCE,
  SCREEN_VERIFY,
} from '@/protocol/vocabulary';
import { visitOf } from '@/video/visitRoute';

type NavigationStateLike = Parameters<typeof findFocusedRoute>[0];
type RouteLike = NonNullable<ReturnType<typeof findFocusedRoute>>;

/**
 * The route on top, through the states of nested navigators: the navigation library's own helper,
 * whose entry module would bring the navigator into the start-up's download.
 */
function focusedRoute(state: NavigationStateLike): RouteLike | undefined {
  let current: NavigationStateLike | undefined = state;
  let route: RouteLike | undefined;
  while (current?.routes?.length) {
    route = current.routes[current.index ?? current.routes.length - 1] as RouteLike | undefined;
    current = (route as { state?: NavigationStateLike } | undefined)?.state;
  }
  return route;
}

/** The screens that an address opens again, the chat list meaning nothing on top of it. */
const READ_BACK: ReadonlySet<string> = new Set([
  SCREEN_CHAT_LIST,
  SCREEN_CHAT,
  SCREEN_TELECONFERENCE,
  SCREEN_VERIFY,
]);

/** Where the tab keeps the screen to open again when its address names one that is not read back. */
const KEPT_PLACE = 'navigation.place';

const idText = (value: unknown): string | undefined =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : undefined;

/**
 * The parameters of a route that its address shows: only ids that are no secret. A page's link,
 * a headline, a date of birth or anything a server added to a route never reach the address.
 */
function addressParams(route: RouteLike): Record<string, string | undefined> {
  const params = route.params as Record<string, unknown> | undefined;
  switch (route.name) {
    case SCREEN_CHAT:
      return { chatId: idText(params?.chatId), messageId: idText(params?.messageId) };
    case SCREEN_TELECONFERENCE:
      return { bookingId: idText(visitOf(params ?? {}).bookingId) };
    default:
      return {};
  }
}

function addressOf(route: RouteLike): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(addressParams(route))) {
    if (value !== undefined && value !== '') query.append(key, value);
  }
  const search = query.toString();
  return `/${encodeURIComponent(route.name)}${search ? `?${search}` : ''}`;
}

/** The address of a navigation state: the screen on top and those of its parameters that are no secret. */
export function pathOf(state: NavigationStateLike): string {
  const route = focusedRoute(state);
  return route ? addressOf(route) : '/';
}

function screenName(pathname: string): string | null {
  try {
    return decodeURIComponent(pathname.slice(1));
  } catch {
    return null;
  }
}

/**
 * The place an address names, or null for the chat list, the sign-in's first screen or anything
 * else. Only the fields of the place are read; every other parameter is ignored.
 */
export function placeOfAddress(address: string): ReloadedPlace | null {
  const queryAt = address.indexOf('?');
  const pathname = queryAt < 0 ? address : address.slice(0, queryAt);
  const query = new URLSearchParams(queryAt < 0 ? '' : address.slice(queryAt + 1));
  const field = (key: string) => query.get(key) || undefined;
  switch (screenName(pathname)) {
    case SCREEN_CHAT: {
      const chatId = field('chatId');
      const messageId = field('messageId');
      if (chatId === undefined) return null;
      return { name: SCREEN_CHAT, chatId, ...(messageId === undefined ? {} : { messageId }) };
    }
    case SCREEN_TELECONFERENCE: {
      const bookingId = field('bookingId');
      return bookingId === undefined ? null : { name: SCREEN_TELECONFERENCE, bookingId };
    }
    case SCREEN_VERIFY:
      return { name: SCREEN_VERIFY };
    default:
      return null;
  }
}

interface KeptPlace {
  /** The address of the screen on top when the place was kept. */
  top: string;
  /** The address of the highest screen below it, or itself, that an address opens again. */
  place: string | null;
}

function readKeptPlace(): KeptPlace | null {
  try {
    const kept: unknown = JSON.parse(sessionStore.getItem(KEPT_PLACE) ?? 'null');
    if (typeof kept !== 'object' || kept === null) return null;
    const { top, place } = kept as Record<string, unknown>;
    if (typeof top !== 'string' || (typeof place !== 'string' && place !== null)) return null;
    return { top, place };
  } catch {
    return null;
  }
}

/**
 * Keeps, for a reload, the highest screen of the stack that an address opens again: a reload on
 * a screen that is not read back (the web view) ends on that one below it. The start-up screen
 * keeps nothing, so that a reload during the start-up finds what the page before it kept.
 */
export function keepPlace(state: NavigationStateLike | undefined): void {
  const routes = state?.routes ?? [];
  const top = routes[state?.index ?? routes.length - 1];
  if (!state || !top || top.name === SCREEN_INIT) return;
  const below = routes
    .slice(0, (state.index ?? routes.length - 1) + 1)
    .findLast((route) => READ_BACK.has(route.name));
  const kept: KeptPlace = { top: pathOf(state), place: below ? addressOf(below) : null };
  sessionStore.setItem(KEPT_PLACE, JSON.stringify(kept));
}

/**
 * The place to open again after the page was loaded: the one its address names, or, where the
 * address names a screen that is not read back, the one kept below it.
 */
export function placeAtStart(): ReloadedPlace | null {
  const address = window.location.pathname + window.location.search;
  if (READ_BACK.has(screenName(window.location.pathname) ?? '')) return placeOfAddress(address);
  const kept = readKeptPlace();
  return kept?.top === address && kept.place !== null ? placeOfAddress(kept.place) : null;
}

/**
 * The browser's history follows the navigation stack, so Back and Forward move between the
 * screens instead of leaving the application or loading it anew. An address never opens a screen
 * by itself: the application status decides the stack, which then opens the place the address
 * named (`placeAtStart`). While the start-up screen shows, the address stays as it was loaded, so
 * that a reload meanwhile keeps the place.
 */
export const linking: LinkingOptions<AppStackParams> = {
  prefixes: [],
  getPathFromState: (state) =>
    focusedRoute(state)?.name === SCREEN_INIT
      ? window.location.pathname + window.location.search
      : pathOf(state),
  getStateFromPath: () => undefined,
};
