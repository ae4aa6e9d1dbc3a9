import { StyleSheet } from 'react-native';

import { selectLoading } from '@/core/store';
import { useAppSelector } from '@/core/store/hooks';
import { TappableLogo } from '@/developer/TappableLogo';
import { InertView } from '@/ui/InertView';
import { wr } from '@/ui/screenMetrics';

/**
 * Header title with the application's logo. The loading overlay stands for the whole screen,
 * header included, so while it shows the logo's taps cannot open the developer settings. On a
 * screen without a headline of its own the logo is its heading (`heading`).
 */
export function LogoTitle({ heading = false }: { heading?: boolean }) {
  const busy = useAppSelector(selectLoading);
  return (
    <InertView inert={busy}>
      <TappableLogo style={styles.logo} heading={heading} />
    </InertView>
  );
}

const styles = StyleSheet.create({
  // Fits the header's middle when zoom leaves it narrower than the logo; `contain` keeps its shape.
  logo: { width: wr(200), maxWidth: '100%', height: wr(44) },
});
