import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import logo from '@/assets/image/logo.png';
import { DeveloperModeTapArea } from '@/developer/DeveloperModeTapArea';

/**
 * The application's logo; taps on it count towards the developer mode. The picture is named by
 * the box around it: a named image of React Native for the web names its inner picture as well,
 * and a screen reader would read the logo twice, as a picture inside a picture.
 */
export function TappableLogo({
  style,
  heading = false,
}: {
  style: StyleProp<ImageStyle>;
  /** The logo is the screen's title, and its one heading: read as "Sanomira, heading". */
  heading?: boolean;
}) {
  return (
    <DeveloperModeTapArea>
      <View
        accessible
        accessibilityRole={heading ? 'header' : 'image'}
        accessibilityLabel="Sanomira"
        style={styles.frame}
      >
        <Image source={logo} style={style} resizeMode="contain" />
      </View>
    </DeveloperModeTapArea>
  );
}

const styles = StyleSheet.create({
  // The logo's own bound (`maxWidth` of its style) is taken from this box: it may not outgrow it.
  frame: { maxWidth: '100%' },
});
