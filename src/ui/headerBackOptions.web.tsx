import type {
  NativeStackHeaderBackProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { HeaderBackButton, HeaderTitle, useNavigation } from '@/core/navigationKit';
import { BACK_LABEL } from '@/ui/backLabel';
import { minTouchSize } from '@/ui/touchTarget';

function WebBackButton({ tintColor, href, label }: NativeStackHeaderBackProps & { label: string }) {
  const navigation = useNavigation();
  return (
    <HeaderBackButton
      tintColor={tintColor}
      href={href}
      onPress={navigation.goBack}
      accessibilityLabel={label}
      style={minTouchSize}
    />
  );
}

type TitleProps = Parameters<Extract<NativeStackNavigationOptions['headerTitle'], Function>>[0];

/**
 * A pushed screen's title as text, on up to two lines: zoom leaves it little room beside the
 * arrow and the header's buttons, and a title cut to "Developer Se…" no longer says where the
 * patient is. Where a screen sets a title of its own for a while ("Updating..."), this is the one
 * to go back to.
 */
export function pushedHeaderTitle(props: TitleProps) {
  return <HeaderTitle {...props} numberOfLines={2} />;
}

/**
 * The back arrow of a pushed screen, named `label`, without the previous screen's title beside
 * it. The web header names its arrow after that title (", back" for a blank one), so here the
 * arrow is our own.
 */
export function namedBackOptions(label: string): NativeStackNavigationOptions {
  return {
    headerLeft: (props) => (props.canGoBack ? <WebBackButton {...props} label={label} /> : null),
    ...titleGivesWay,
  };
}

const styles = StyleSheet.create({
  title: { flexShrink: 1, minWidth: 0 },
  // The sides keep the room of their buttons, which otherwise would be drawn over the title.
  side: { flexBasis: 'auto', flexShrink: 0 },
});

/**
 * The header leaves the title the room of its own arrow, narrower than ours with its least touch
 * size: in a narrow window the title would push 2 px past the right edge, and lie under the
 * buttons on the right. The title gives way instead; it wraps onto its second line. The web's
 * stack hands every option on to the shared header, whose option this is; the native stack's
 * type does not list it.
 */
export const titleGivesWay = {
  headerTitleContainerStyle: styles.title,
  headerLeftContainerStyle: styles.side,
  headerRightContainerStyle: styles.side,
} as NativeStackNavigationOptions;

export const headerBackOptions = namedBackOptions(BACK_LABEL);
