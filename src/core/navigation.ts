import { CommonActions, StackActions } from '@react-navigation/routers';

import { getTreeFromObject, log } from '@/core/logger';
import { createContainerRef } from '@/core/navigationContainerRef';
import type { AppRoutes, AppStackParams, RouteName, ServerRoute } from '@/core/routes';

/** The one reference to the navigation container that is shown; empty until it is ready. */
export const navigationRef = createContainerRef<AppStackParams>();

/** A route and its parameters, which may be left out only where the route takes none. */
export type RouteArgs<Name extends RouteName> = undefined extends AppRoutes[Name]
  ? [name: Name, params?: AppRoutes[Name]]
  : [name: Name, params: AppRoutes[Name]];

type Target = [name: string, params?: object] | [route: ServerRoute];

function routeOf(target: Target): [name: string, params: object | undefined] {
  const [first, params] = target;
  return typeof first === 'string' ? [first, params] : [first.name, first.params];
}

/**
 * Shows the named screen: returns to it (closing the screens above) when it is already in the
 * stack, otherwise opens it on top. No effect before the container is ready.
 */
export function navigateToScreen<Name extends RouteName>(...route: RouteArgs<Name>): void;
export function navigateToScreen(route: ServerRoute): void;
export function navigateToScreen(...target: Target): void {
  if (!navigationRef.isReady()) return;
  const [name, params] = routeOf(target);
  navigationRef.dispatch(CommonActions.navigate(name, params, { pop: true }));
}

/** Opens a new screen of that name on top, even if one is already in the stack. */
export function pushScreen<Name extends RouteName>(...route: RouteArgs<Name>): void;
export function pushScreen(route: ServerRoute): void;
export function pushScreen(...target: Target): void {
  if (!navigationRef.isReady()) return;
  const [name, params] = routeOf(target);
  navigationRef.dispatch(StackActions.push(name, params));
}

/**
 * Merges the parameters into those of the screen on top, when it is the named route: parameters
 * of one route never land on another.
 */
export function updateNavigationParams<Name extends RouteName>(
  name: Name,
  params: Partial<NonNullable<AppRoutes[Name]>>,
): void;
export function updateNavigationParams(route: ServerRoute): void;
export function updateNavigationParams(...target: Target): void {
  if (!navigationRef.isReady()) return;
  const [name, params = {}] = routeOf(target);
  log.debug(`Updating params of the current screen\n${getTreeFromObject(params)}`);
  const route = navigationRef.getCurrentRoute();
  if (route?.name !== name) return;
  navigationRef.dispatch({ ...CommonActions.setParams(params), source: route.key });
}
