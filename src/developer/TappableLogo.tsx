import { Image, type ImageStyle, type StyleProp } from 'react-native';

import logo from '@/assets/image/logo.png';
import { DeveloperModeTapArea } from '@/developer/DeveloperModeTapArea';

/** The application's logo; taps on it count towards the developer mode. */
export function TappableLogo({ style }: { style: StyleProp<ImageStyle> }) {
  return (
    <DeveloperModeTapArea>
      <Image
        source={logo}
        style={style}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Sanomira"
      />
    </DeveloperModeTapArea>
  );
}
