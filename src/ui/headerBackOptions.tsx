import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { BACK_LABEL } from '@/ui/backLabel';

/**
 * The back arrow of a pushed screen, named `label`, without the previous screen's title beside
 * it. The native headers name the arrow after `headerBackTitle`.
 */
export function namedBackOptions(label: string): NativeStackNavigationOptions {
  return { headerBackTitle: label, headerBackButtonDisplayMode: 'minimal', headerLeft: undefined };
}

export const headerBackOptions = namedBackOptions(BACK_LABEL);
