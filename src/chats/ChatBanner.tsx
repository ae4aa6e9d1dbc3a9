import { getUserAskedToHideBannerFromChat, setChatBannerVisibility } from '@/chats/chatsSlice';
import { FlashBanner } from '@/chats/FlashBanner';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { Id } from '@/core/store/types';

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
  if (hidden) return null;
  return (
    <FlashBanner
      text={banner}
      onClose={() => dispatch(setChatBannerVisibility({ chatId, hide: true }))}
    />
  );
}
