import type {
  NavigationContainerRef,
  NavigationContainerRefWithCurrent,
  ParamListBase,
} from '@react-navigation/native';

/**
 * A reference to a navigation container, which the container fills once it is drawn, for the
 * modules that navigate without a screen of their own. Made here rather than taken from the
 * navigation library, whose entry module brings the whole navigator along: the web build loads the
 * navigator as a chunk of its own while the start-up runs.
 * Until a container is there, `isReady` is false and every other call does nothing.
 */
export function createContainerRef<
  Params extends ParamListBase,
>(): NavigationContainerRefWithCurrent<Params> {
  let current: NavigationContainerRef<Params> | null = null;
  // `current` is a property of its own, as React asks of a ref that a component fills.
  const holder = {
    get current() {
      return current;
    },
    set current(container: NavigationContainerRef<Params> | null) {
      current = container;
    },
    isReady: () => current?.isReady() ?? false,
  };
  return new Proxy(holder, {
    get(target, key, receiver) {
      if (Reflect.has(target, key)) return Reflect.get(target, key, receiver);
      return (...args: unknown[]) => {
        const method = (current as unknown as Record<PropertyKey, unknown> | null)?.[key];
        return typeof method === 'function' ? method.apply(current, args) : undefined;
      };
    },
  }) as unknown as NavigationContainerRefWithCurrent<Params>;
}
