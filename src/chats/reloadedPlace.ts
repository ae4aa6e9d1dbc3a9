import { getAllChats } from '@/chats/chatsSlice';
import { navigateToScreen, navigationRef } from '@/core/navigation';
import { takeReloadedPlace, type AppThunk } from '@/core/store';
import { SCREEN_CHAT, SCREEN_CHAT_LIST, SCREEN_TELECONFERENCE } from '@/protocol/vocabulary';

/**
 * Runs after the chat list's first refresh: opens on top of it the screen that the page's address
 * named when it was loaded, so that Back leads to the list. A chat that the list does not hold
 * stays closed, and so does every place once the patient has opened something else meanwhile.
 */
export const openReloadedPlace = (): AppThunk => (dispatch, getState) => {
  const place = dispatch(takeReloadedPlace());
  if (place === null || navigationRef.getCurrentRoute()?.name !== SCREEN_CHAT_LIST) return;
  if (place.name === SCREEN_CHAT) {
    // The address holds the id as text; the route takes it as the list holds it.
    const chat = getAllChats(getState()).find(
      ({ id }) => id !== undefined && String(id) === place.chatId,
    );
    if (chat?.id === undefined) return;
    const { messageId } = place;
    navigateToScreen(SCREEN_CHAT, { chatId: chat.id, ...(messageId ? { messageId } : {}) });
  } else if (place.name === SCREEN_TELECONFERENCE) {
    navigateToScreen(SCREEN_TELECONFERENCE, { bookingId: place.bookingId });
  }
};
