import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { BACK_LABEL } from '@/ui/backLabel';

/**
 * The back arrow of a pushed screen, named `label`, without the previous screen's title beside
 * it. The native headers name the arrow after `headerBackTitle`.
 */
export function namedBackOptions(label: string): NativeStackNavigationOptions {
  return { headerBackTitle: label, headerBackButtonDisplayMode: 'minimal', headerLeft: undefined };
}

/** The phones' own header lays its title out beside its buttons. */
export const titleGivesWay: NativeStackNavigationOptions = {};

/** The phones' own header draws a pushed screen's title: nothing to put in its place. */
export const pushedHeaderTitle = undefined;

export const headerBackOptions = namedBackOptions(BACK_LABEL);
