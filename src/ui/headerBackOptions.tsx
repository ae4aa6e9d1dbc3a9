import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackHeaderBackProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { minTouchSize } from '@/ui/touchTarget';

/** What a screen reader calls the header's way back. */
export const BACK_LABEL = 'Back';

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
 * header names its arrow after that title (", back" for a blank one), so there the arrow is our
 * own; the native headers name it after `headerBackTitle`.
 */
export const headerBackOptions: NativeStackNavigationOptions = Platform.select({
  web: { headerLeft: renderWebBackButton },
  default: {
    headerBackTitle: BACK_LABEL,
    headerBackButtonDisplayMode: 'minimal',
    headerLeft: undefined,
  },
});
