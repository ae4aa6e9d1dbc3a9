import type OT from '@opentok/client';

export type Sdk = typeof OT;

let loading: Promise<Sdk> | undefined;

/**
 * The browser SDK, loaded on the first visit only: it is large and reports to its service as soon
 * as it loads, which no sign-in screen should cause. A failed load is tried again by the next visit.
 */
export function loadSdk(): Promise<Sdk> {
  loading ??= import('@opentok/client').then(
    (module) => (module as { default?: Sdk }).default ?? (module as unknown as Sdk),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
