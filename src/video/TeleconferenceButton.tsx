import { StyleSheet } from 'react-native';

import { permissions } from '@/platform/permissions';
import { LinkButton, SimpleButton } from '@/ui/buttons';
import { wr } from '@/ui/screenMetrics';
import type { TeleconferenceButtonState } from '@/video/visitStatus';

export interface TeleconferenceButtonProps {
  buttonState: TeleconferenceButtonState | null;
  onRetry: () => void;
  onOpenInBrowser: () => void;
}

function openSettings(): void {
  void permissions.openSettings();
}

/** The way out that the status area offers, if any; "Open Settings" leads to the app's settings. */
export function TeleconferenceButton({
  buttonState,
  onRetry,
  onOpenInBrowser,
}: TeleconferenceButtonProps) {
  switch (buttonState) {
    case 'settings':
      return (
        <LinkButton title="Open Settings" onPress={openSettings} containerStyle={styles.button} />
      );
    case 'join':
      return <SimpleButton title="Join video conference" onPress={onRetry} style={styles.button} />;
    case 'retry':
      return <SimpleButton title="Retry" onPress={onRetry} style={styles.button} />;
    case 'openInBrowser':
      return (
        <SimpleButton title="Open In browser" onPress={onOpenInBrowser} style={styles.button} />
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  button: { marginTop: wr(20) },
});
