import { findFocusedRoute, type LinkingOptions } from '@react-navigation/native';

import type { AppStackParams } from '@/core/routes';

type NavigationStateLike = Parameters<typeof findFocusedRoute>[0];

/** The address of a navigation state: the name of the screen on top, nothing of its parameters. */
export function pathOf(state: NavigationStateLike): string {
  const route = findFocusedRoute(state);
  return route ? `/${encodeURIComponent(route.name)}` : '/';
}

/**
 * The browser's history follows the navigation stack, so Back and Forward move between the
 * screens instead of leaving the application or loading it anew. The address bar shows only the
 * screen's name: parameters can carry credentials (the `pin` of a server page's link). An address
 * never opens a screen, also on a reload at a deeper one: the application status decides the stack.
 */
export const linking: LinkingOptions<AppStackParams> = {
  prefixes: [],
  getPathFromState: pathOf,
  getStateFromPath: () => undefined,
};
