import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { chatDraftsSlice } from '@/chats/chatDraftsSlice';
import { chatsSlice } from '@/chats/chatsSlice';
import {
  appStatusSlice,
  authenticationSlice,
  flashMessagesSlice,
  loadingSlice,
  openingLinkSlice,
  reloadedPlaceSlice,
  reset,
  type AppStore,
  type RootState,
} from '@/core/store';
import { developerSlice } from '@/developer/developerSlice';
import { feedbackSlice } from '@/feedback/feedbackSlice';
import { notificationsSlice } from '@/notifications/notificationsSlice';

const sectionsReducer = combineReducers({
  appStatus: appStatusSlice.reducer,
  loading: loadingSlice.reducer,
  chats: chatsSlice.reducer,
  chatDrafts: chatDraftsSlice.reducer,
  authentication: authenticationSlice.reducer,
  feedback: feedbackSlice.reducer,
  flashMessages: flashMessagesSlice.reducer,
  notifications: notificationsSlice.reducer,
  openingLink: openingLinkSlice.reducer,
  reloadedPlace: reloadedPlaceSlice.reducer,
  developer: developerSlice.reducer,
});

type Sections = ReturnType<typeof sectionsReducer>;

declare module '@/core/store/appStore' {
  // The state the layers below the shell name is exactly the one combined here.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RootState extends Sections {}
}

export const rootReducer: typeof sectionsReducer = (state, action) =>
  // Sections left out of the state start again from their initial state.
  sectionsReducer(reset.match(action) ? { developer: state?.developer } : state, action);

/** Creates a store: the application makes one at start (`index.ts`), every test its own. */
export function makeStore(preloadedState?: Partial<RootState>): AppStore {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // The development checks walk the whole state on every action; a chat page of 2,000
    // messages, which servers do send, takes them past their default 32 ms each time.
    middleware: (defaults) =>
      defaults({ immutableCheck: { warnAfter: 500 }, serializableCheck: { warnAfter: 500 } }),
  });
}
