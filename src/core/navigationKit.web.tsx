import type * as Elements from '@react-navigation/elements';
import type * as Native from '@react-navigation/native';
import type { ComponentProps } from 'react';

/** What the screens take from the navigation library. */
export interface NavigationKit {
  HeaderBackButton: typeof Elements.HeaderBackButton;
  HeaderTitle: typeof Elements.HeaderTitle;
  useHeaderHeight: typeof Elements.useHeaderHeight;
  useFocusEffect: typeof Native.useFocusEffect;
  useNavigation: typeof Native.useNavigation;
}

let kit: NavigationKit | undefined;

/**
 * Called by the navigator's chunk as it loads, before any screen can draw. The web build puts a
 * module that two lazily loaded chunks share into the scripts of the first download: were the
 * screens to import the navigation library themselves, it would come whole with the start-up,
 * which needs none of it. So the screens take it from here, and their chunks leave it out.
 */
export function provideNavigationKit(given: NavigationKit): void {
  kit = given;
}

function taken(): NavigationKit {
  if (!kit) throw new Error('A screen drew before the navigator had loaded');
  return kit;
}

export const useHeaderHeight: NavigationKit['useHeaderHeight'] = () => taken().useHeaderHeight();

export const useFocusEffect: NavigationKit['useFocusEffect'] = (effect) =>
  taken().useFocusEffect(effect);

export const useNavigation = (() => taken().useNavigation()) as NavigationKit['useNavigation'];

export function HeaderBackButton(props: ComponentProps<NavigationKit['HeaderBackButton']>) {
  const { HeaderBackButton: Button } = taken();
  return <Button {...props} />;
}

export function HeaderTitle(props: ComponentProps<NavigationKit['HeaderTitle']>) {
  const { HeaderTitle: Title } = taken();
  return <Title {...props} />;
}
