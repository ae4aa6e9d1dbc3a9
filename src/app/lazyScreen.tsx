import { lazy, Suspense, type ComponentType } from 'react';

import { importUntilLoaded } from '@/core/importUntilLoaded';
import { ScreenLoading } from '@/ui/ScreenLoading';

/** A screen whose code loads on demand; `prefetch` fetches it before it is first shown. */
export type LazyScreen<Props extends object> = ComponentType<Props> & { prefetch(): void };

/**
 * A screen whose code loads when it is first shown, with a loading state until then, so that the
 * web build's first download carries only what sign-in needs. `WhenShown` is drawn beside the
 * screen once its code has come, for what must wait until the screen has shown.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  WhenShown?: ComponentType,
): LazyScreen<Props> {
  let loading: Promise<ComponentType<Props>> | null = null;
  const loadOnce = () => (loading ??= importUntilLoaded(load));
  const Screen = lazy(async () => ({ default: await loadOnce() }));
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
        {WhenShown && <WhenShown />}
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { prefetch: () => void loadOnce() });
}
