import { HeaderBackButton, HeaderTitle, useHeaderHeight } from '@react-navigation/elements';
import { useFocusEffect, useNavigation } from '@react-navigation/native';

import { provideNavigationKit } from '@/core/navigationKit.web';

// What the web build loads past its first frame, as one chunk: the navigator with its stacks and
// the sign-in screens, and the toasts, which only screens past the start-up show. The screens of
// the other chunks take the navigation library from here.
provideNavigationKit({
  HeaderBackButton,
  HeaderTitle,
  useHeaderHeight,
  useFocusEffect,
  useNavigation,
});

export { NavigationRoot } from '@/app/NavigationRoot';
export { ToastHost } from '@/ui/ToastHost';
