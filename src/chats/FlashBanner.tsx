import type { MixedStyleRecord } from '@native-html/render';
import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CloseButton } from '@/ui/buttons';
import { colors } from '@/ui/colors';
import { DeferredHtmlText } from '@/ui/DeferredHtmlText';
import { holdsLinkElement } from '@/ui/htmlLinkElement';
import { htmlToPlainText } from '@/ui/htmlPlainText';
import { useWr } from '@/ui/screenMetrics';

import { NEW_MESSAGE, ShakingBell } from './ShakingBell';

const DEFAULT_BACKGROUND = '#9999FF';

/** The close button's touch area, whatever the window's width; the icon keeps its size in it. */
const CLOSE_TARGET = 44;
/**
 * Links stand on the server's light card colours, where the usual blue fades (1.6:1 on the
 * default colour): a navy reads on them (6.4:1 on the default, 16:1 on white).
 */
const LINK_COLOR = '#000080';

/** The text's styles; the HTML view builds its whole render engine anew for other styles. */
function bannerTagsStyles(wr: (size: number) => number): MixedStyleRecord {
  return {
    p: {
      fontSize: wr(16),
      textAlign: 'center',
      color: colors.black,
      marginTop: 0,
      marginBottom: 0,
    },
    a: { color: LINK_COLOR, textDecorationLine: 'underline', textDecorationColor: LINK_COLOR },
  };
}

function bannerSizes(wr: (size: number) => number, windowWidth: number, closes: boolean) {
  const cardMargin = wr(10);
  // Room at both sides for the bell or the close button, so that centred text stays centred.
  const sideRoom = closes ? Math.max(wr(34), CLOSE_TARGET) : wr(34);
  return {
    card: {
      marginHorizontal: cardMargin,
      marginTop: wr(10),
      paddingVertical: wr(12),
      paddingHorizontal: sideRoom,
      borderRadius: wr(10),
    },
    textWidth: windowWidth - 2 * cardMargin - 2 * sideRoom,
    closeIcon: wr(22),
    bellRight: wr(4),
  };
}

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
  const wr = useWr();
  const { width: windowWidth } = useWindowDimensions();
  const tagsStyles = useMemo(() => bannerTagsStyles(wr), [wr]);
  if (!text) return null;
  const sizes = bannerSizes(wr, windowWidth, onClose !== undefined);
  const card = [
    styles.card,
    sizes.card,
    { backgroundColor: backgroundColor || DEFAULT_BACKGROUND },
  ];
  // The icon keeps its design size inside a touch area of at least 44 by 44.
  const closePadding = Math.max(0, (CLOSE_TARGET - sizes.closeIcon) / 2);
  const content: ReactNode = (
    <>
      <DeferredHtmlText
        html={`<p>${text}</p>`}
        contentWidth={sizes.textWidth}
        tagsStyles={tagsStyles}
      />
      {highlighted && (
        <View style={[styles.bellPlace, { right: sizes.bellRight }]}>
          <ShakingBell />
        </View>
      )}
      {onClose && (
        <CloseButton
          onPress={onClose}
          style={[
            styles.close,
            {
              width: sizes.closeIcon + 2 * closePadding,
              height: sizes.closeIcon + 2 * closePadding,
            },
            { padding: closePadding },
          ]}
        />
      )}
    </>
  );
  if (!onOpen) {
    return (
      <View style={card} testID="flash-banner">
        {content}
      </View>
    );
  }
  // Links cannot sit inside a button: a screen reader reads a button's content as plain words,
  // and the browser would stop on the links within it. Where the text holds links, the card still
  // opens on a touch outside them; the button that opens it for the keyboard and the screen
  // readers lies beneath the text, over the whole card, and is named by the text.
  const linksApart = holdsLinkElement(text);
  return (
    <Pressable
      accessibilityRole={linksApart ? undefined : 'button'}
      accessible={!linksApart}
      // Pressable sets its own tab stop; the card's button takes the keyboard instead.
      tabIndex={linksApart ? -1 : undefined}
      onPress={onOpen}
      style={({ pressed }) => [card, pressed && styles.pressed]}
      testID="flash-banner"
    >
      {linksApart && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            htmlToPlainText(text).replace(/\n+/g, ' ') + (highlighted ? `, ${NEW_MESSAGE}` : '')
          }
          onPress={onOpen}
          style={StyleSheet.absoluteFill}
        />
      )}
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    // One touch target: a finger's room even for a one-line text on a narrow window.
    minHeight: 44,
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.2)',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.15)',
  },
  pressed: { opacity: 0.8 },
  bellPlace: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  close: { position: 'absolute', top: 0, right: 0 },
});
