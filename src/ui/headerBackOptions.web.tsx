import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackHeaderBackProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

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

/**
 * The back arrow of a pushed screen, named `label`, without the previous screen's title beside
 * it. The web header names its arrow after that title (", back" for a blank one), so here the
 * arrow is our own.
 */
export function namedBackOptions(label: string): NativeStackNavigationOptions {
  return {
    headerLeft: (props) => (props.canGoBack ? <WebBackButton {...props} label={label} /> : null),
  };
}

export const headerBackOptions = namedBackOptions(BACK_LABEL);
