/*
 * Draws the tappable logo in a box whose `wr` sizes are worked out once, at module load.
 */
import { StyleSheet } from 'react-native';

import { wr } from '@/ui/screenMetrics';
import { TappableLogo } from '@/ui/TappableLogo';

/** Header title with the application's logo. */
export function LogoTitle() {
  return <TappableLogo style={styles.logo} />;
}

const styles = StyleSheet.create({
  logo: { width: wr(200), height: wr(44) },
});
