import type { LinkingOptions } from '@react-navigation/native';

import type { AppStackParams } from '@/core/routes';
import type { ReloadedPlace } from '@/core/store';

/** Native apps open no screen from a link address: the status alone decides the stack. */
export const linking: LinkingOptions<AppStackParams> | undefined = undefined;

/** Nothing to keep: the phones have no reload. */
export function keepPlace(_state: unknown): void {}

/** The phones start with no address, so no place waits. */
export function placeAtStart(): ReloadedPlace | null {
  return null;
}
