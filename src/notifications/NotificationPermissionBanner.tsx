import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CloseButton, LinkButton } from '@/ui/buttons';
import { moveFocusPast } from '@/ui/moveFocusPast';

import { permissionOffer } from './notificationPermission';

const TURN_ON = 'Turn on notifications';
const DISMISS = 'Close the notifications offer';
/** The smallest target a finger hits reliably. */
const TARGET_SIZE = 44;
/** 6.8:1 against each other: the text stays readable at AA for normal text. */
const BANNER_BLUE = '#E8F1FF';
const TEXT_BLUE = '#0B4FA8';

interface NotificationPermissionBannerProps {
  /** Called once the permission is granted and the token kept, to hand the token to the server. */
  onRegistered: () => void;
}

/**
 * The offer to turn notifications on, above the chats, where the patient may be asked only from a
 * press of theirs. It goes away at the press, whatever the answer, and with its close button.
 */
export function NotificationPermissionBanner({ onRegistered }: NotificationPermissionBannerProps) {
  const [shown, setShown] = useState(false);
  const banner = useRef<View>(null);

  useEffect(() => {
    let mounted = true;
    void permissionOffer.isOpen().then((open) => {
      if (mounted) setShown(open);
    });
    return () => {
      mounted = false;
    };
  }, []);

  if (!shown) return null;

  const hide = () => {
    moveFocusPast(banner.current);
    setShown(false);
  };
  const turnOn = () => {
    // Asked first, within the press: the browser shows its question only during the gesture.
    void permissionOffer.ask().then((registered) => {
      if (registered) onRegistered();
    });
    hide();
  };
  const dismiss = () => {
    permissionOffer.dismiss();
    hide();
  };

  return (
    <View ref={banner} style={styles.banner} testID="notification-permission-banner">
      <LinkButton
        title={TURN_ON}
        onPress={turnOn}
        containerStyle={styles.turnOn}
        style={styles.turnOnText}
      />
      <CloseButton label={DISMISS} onPress={dismiss} style={styles.dismiss} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    backgroundColor: BANNER_BLUE,
  },
  turnOn: { flex: 1, minHeight: TARGET_SIZE, justifyContent: 'center' },
  turnOnText: { color: TEXT_BLUE, fontWeight: 'bold' },
  dismiss: { width: TARGET_SIZE, height: TARGET_SIZE, padding: 12 },
});
