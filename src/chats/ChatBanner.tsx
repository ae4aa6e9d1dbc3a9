import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { getUserAskedToHideBannerFromChat, setChatBannerVisibility } from '@/core/store';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { Id } from '@/core/store/types';
import { CloseButton } from '@/ui/buttons';
import { colors } from '@/ui/colors';
import { HtmlText } from '@/ui/HtmlText';
import { wr } from '@/ui/screenMetrics';

interface ChatBannerProps {
  chatId: Id;
  /** The chat's banner text, in HTML. */
  banner: string | undefined;
}

/**
 * The chat's banner above the conversation. Closing it hides it for this chat until sign-out;
 * the card itself opens nothing, its links do.
 */
export function ChatBanner({ chatId, banner }: ChatBannerProps) {
  const dispatch = useAppDispatch();
  const hidden = useAppSelector((state) => getUserAskedToHideBannerFromChat(state, chatId));
  const { width } = useWindowDimensions();
  if (banner === undefined || banner === '' || hidden) return null;
  return (
    <View style={styles.card}>
      <HtmlText
        html={`<p>${banner}</p>`}
        contentWidth={width - CARD_INSET}
        baseStyle={htmlBase}
        tagsStyles={htmlTags}
      />
      <CloseButton
        style={styles.close}
        onPress={() => dispatch(setChatBannerVisibility({ chatId, hide: true }))}
      />
    </View>
  );
}

const CARD_INSET = wr(2 * 10 + 2 * 28);
const htmlBase = { fontSize: wr(16), textAlign: 'center' as const, color: colors.black };
const htmlTags = {
  p: { marginTop: 0, marginBottom: 0 },
  a: { color: colors.blue, textDecorationLine: 'underline' as const },
};

const styles = StyleSheet.create({
  card: {
    margin: wr(10),
    paddingVertical: wr(12),
    paddingHorizontal: wr(28),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.separator,
    borderRadius: wr(10),
    backgroundColor: '#9999FF',
    boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
  },
  close: { position: 'absolute', top: wr(6), right: wr(6), width: wr(20), height: wr(20) },
});
