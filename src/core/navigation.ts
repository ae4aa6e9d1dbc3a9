import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';

import { getTreeFromObject, log } from '@/core/logger';

export type ScreenParams = Record<string, unknown> | undefined;

/** The one reference to the navigation container that is shown; empty until it is ready. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/**
 * Shows the named screen: returns to it (closing the screens above) when it is already in the
 * stack, otherwise opens it on top. No effect before the container is ready.
 */
export function navigateToScreen(name: string, params?: ScreenParams): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.navigate(name, params, { pop: true }));
}

/** Opens a new screen of that name on top, even if one is already in the stack. */
export function pushScreen(name: string, params?: ScreenParams): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, params));
}

/** Merges the parameters into those of the screen on top. */
export function updateNavigationParams(params: Record<string, unknown>): void {
  if (!navigationRef.isReady()) return;
  log.debug(`Updating params of the current screen\n${getTreeFromObject(params)}`);
  const route = navigationRef.getCurrentRoute();
  if (!route) return;
  navigationRef.dispatch({ ...CommonActions.setParams(params), source: route.key });
}
