import { Image, StyleSheet } from 'react-native';

import logo from '@/assets/image/logo.png';
import { DeveloperModeTapArea } from '@/developer/DeveloperModeTapArea';
import { wr } from '@/ui/screenMetrics';

/** Header title with the application's logo; taps on it count towards the developer mode. */
export function LogoTitle() {
  return (
    <DeveloperModeTapArea>
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Sanomira"
      />
    </DeveloperModeTapArea>
  );
}

const styles = StyleSheet.create({
  logo: { width: wr(200), height: wr(44) },
});
