import type { MixedStyleRecord } from '@native-html/render';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CloseButton } from '@/ui/buttons';
import { colors } from '@/ui/colors';
import { DeferredHtmlText } from '@/ui/DeferredHtmlText';
import { screenMetrics, wr } from '@/ui/screenMetrics';
import { openURL } from '@/web/urlOpener';

import { ShakingBell } from './ShakingBell';

const DEFAULT_BACKGROUND = '#9999FF';

const CARD_MARGIN = wr(10);
/** Room at both sides for the bell or the close button, so that centred text stays centred. */
const SIDE_ROOM = wr(34);
const TEXT_WIDTH = screenMetrics.deviceWidth - 2 * CARD_MARGIN - 2 * SIDE_ROOM;

const tagsStyles: MixedStyleRecord = {
  p: { fontSize: wr(16), textAlign: 'center', color: colors.black, marginTop: 0, marginBottom: 0 },
  a: { color: colors.blue, textDecorationLine: 'underline', textDecorationColor: colors.blue },
};

export interface FlashBannerProps {
  /** HTML; without it nothing is drawn. */
  text?: string;
  backgroundColor?: string;
  /** Shows the shaking bell. */
  highlighted?: boolean;
  /** A press on the card outside its links; without it only the links respond. */
  onOpen?: () => void;
  /** Shows a close button in the top right corner. */
  onClose?: () => void;
}

/**
 * A notice on a coloured card: the server's flash banners above the chat list, a chat's banner at
 * the top of the chat screen. Links in the text open through the URL opener and do not count as a
 * press on the card.
 */
export function FlashBanner({
  text,
  backgroundColor,
  highlighted = false,
  onOpen,
  onClose,
}: FlashBannerProps) {
  if (!text) return null;
  const card = [styles.card, { backgroundColor: backgroundColor || DEFAULT_BACKGROUND }];
  const content: ReactNode = (
    <>
      <DeferredHtmlText
        html={`<p>${text}</p>`}
        contentWidth={TEXT_WIDTH}
        tagsStyles={tagsStyles}
        onLinkPress={openURL}
      />
      {highlighted && (
        <View style={styles.bellPlace}>
          <ShakingBell />
        </View>
      )}
      {onClose && <CloseButton onPress={onClose} style={styles.close} />}
    </>
  );
  if (!onOpen) {
    return (
      <View style={card} testID="flash-banner">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onOpen}
      style={({ pressed }) => [card, pressed && styles.pressed]}
      testID="flash-banner"
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: CARD_MARGIN,
    marginTop: wr(10),
    paddingVertical: wr(12),
    paddingHorizontal: SIDE_ROOM,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.2)',
    borderRadius: wr(10),
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.15)',
  },
  pressed: { opacity: 0.8 },
  bellPlace: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: wr(4),
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  close: { position: 'absolute', top: wr(6), right: wr(6), width: wr(22), height: wr(22) },
});
