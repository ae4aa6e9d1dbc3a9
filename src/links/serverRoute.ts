import { navigationRef } from '@/core/navigation';
import type { RouteName, ServerParams, ServerRoute } from '@/core/routes';
import { decideRoute, type RouteDecision } from '@/links/hostPolicy';

export interface ServerRouteResult extends RouteDecision {
  /**
   * None when the name is not a route of the shown stack: such a screen leads nowhere. None as
   * well for a web view screen of a page that is not the server's (see `decideRoute`).
   */
  route: ServerRoute | null;
  /**
   * The parameters were neither absent nor a record nor the JSON text of one; they count as an
   * empty record, and the caller reports them.
   */
  paramsInvalid: boolean;
}

function isRecord(value: unknown): value is ServerParams {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseParams(params: unknown): { record: ServerParams; valid: boolean } {
  if (params === undefined || params === null || params === '') {
    return { record: {}, valid: true };
  }
  let value = params;
  if (typeof params === 'string') {
    try {
      value = JSON.parse(params);
    } catch {
      return { record: {}, valid: false };
    }
  }
  return isRecord(value) ? { record: value, valid: true } : { record: {}, valid: false };
}

/** The navigators are declared with our route lists, so a name they hold is a route name. */
function isShownRoute(name: string | undefined): name is RouteName {
  if (name === undefined || !navigationRef.isReady()) return false;
  return navigationRef.getRootState()?.routeNames.includes(name) ?? false;
}

/**
 * Turns a screen that the server names (a banner's or a notification's `navigationScreen`, a
 * link's `mobileAppScreenName`) and its parameters (a record, or its JSON text) into a route of
 * the stack that is shown. The parameters pass on as the server sent them: each screen reads the
 * fields it needs and copes with what it finds; only a web view screen's page is held to the
 * host rule, and another host's page is left to the system (`elsewhere`).
 */
export function serverRoute(screen: string | undefined, params: unknown): ServerRouteResult {
  const { record, valid } = parseParams(params);
  const decision: RouteDecision = isShownRoute(screen)
    ? decideRoute({ name: screen, params: record })
    : { route: null, elsewhere: null };
  return { ...decision, paramsInvalid: !valid };
}
