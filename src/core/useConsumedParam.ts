import { useEffect, useEffectEvent } from 'react';

type Params = Readonly<Record<string, unknown>>;

/** The part of a screen's props that the hook needs. */
interface ScreenRoute<Key extends string> {
  route: { params?: { readonly [Field in Key]?: unknown } };
  navigation: { replaceParams(params: Params): void };
}

function without(params: object, key: string): Params {
  return Object.fromEntries(Object.entries(params).filter(([field]) => field !== key));
}

/**
 * Runs `action` with a route parameter that starts something (the message that a notification
 * opens in a chat), then takes the parameter out of the route. So the action runs once for each
 * time the parameter is given, also when the same value is given again (a second notification
 * for the message that the patient has closed meanwhile), and never again by itself. While
 * `enabled` is false the parameter waits in the route, for a screen that cannot act on it yet.
 */
export function useConsumedParam<Key extends string>(
  { route, navigation }: ScreenRoute<Key>,
  key: Key,
  action: (value: unknown) => void,
  enabled = true,
): void {
  const { params } = route;
  const value = params?.[key];
  const run = useEffectEvent(action);

  useEffect(() => {
    if (!enabled || value === undefined || params === undefined) return;
    run(value);
    navigation.replaceParams(without(params, key));
  }, [enabled, params, value, key, navigation]);
}
