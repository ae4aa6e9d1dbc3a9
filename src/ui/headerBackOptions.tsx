import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { BACK_LABEL } from '@/ui/backLabel';

/**
 * The back arrow of a pushed screen, without the previous screen's title beside it. The native
 * headers name the arrow after `headerBackTitle`.
 */
export const headerBackOptions: NativeStackNavigationOptions = {
  headerBackTitle: BACK_LABEL,
  headerBackButtonDisplayMode: 'minimal',
  headerLeft: undefined,
};
