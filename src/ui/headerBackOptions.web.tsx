import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackHeaderBackProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { BACK_LABEL } from '@/ui/backLabel';
import { minTouchSize } from '@/ui/touchTarget';

function WebBackButton({ tintColor, href }: NativeStackHeaderBackProps) {
  const navigation = useNavigation();
  return (
    <HeaderBackButton
      tintColor={tintColor}
      href={href}
      onPress={navigation.goBack}
      accessibilityLabel={BACK_LABEL}
      style={minTouchSize}
    />
  );
}

function renderWebBackButton(props: NativeStackHeaderBackProps) {
  return props.canGoBack ? <WebBackButton {...props} /> : null;
}

/**
 * The back arrow of a pushed screen, without the previous screen's title beside it. The web
 * header names its arrow after that title (", back" for a blank one), so here the arrow is our
 * own.
 */
export const headerBackOptions: NativeStackNavigationOptions = { headerLeft: renderWebBackButton };
