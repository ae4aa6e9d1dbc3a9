import { lazy, Suspense, type ComponentType } from 'react';

import { importUntilLoaded } from '@/core/importUntilLoaded';
import { ScreenLoading } from '@/ui/ScreenLoading';

/**
 * A screen whose code loads when it is first shown, with a loading state until then, so that the
 * web build's first download carries only what sign-in needs.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const Screen = lazy(async () => ({ default: await importUntilLoaded(load) }));
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
