import { combineReducers, configureStore, createAction } from '@reduxjs/toolkit';

import { appStatusSlice } from './appStatus';
import { authenticationSlice } from './authentication';
import { chatsSlice } from './chats';
import { developerSlice } from './developer';
import { feedbackSlice } from './feedback';
import { flashMessagesSlice } from './flashMessages';
import { loadingSlice } from './loading';
import { notificationsSlice } from './notifications';
import { openingLinkSlice } from './openingLink';

const sectionsReducer = combineReducers({
  appStatus: appStatusSlice.reducer,
  loading: loadingSlice.reducer,
  chats: chatsSlice.reducer,
  authentication: authenticationSlice.reducer,
  feedback: feedbackSlice.reducer,
  flashMessages: flashMessagesSlice.reducer,
  notifications: notificationsSlice.reducer,
  openingLink: openingLinkSlice.reducer,
  developer: developerSlice.reducer,
});

export type RootState = ReturnType<typeof sectionsReducer>;

/** Returns every section except `developer` to its initial state (sign-out, required update). */
export const reset = createAction('reset');

export const rootReducer: typeof sectionsReducer = (state, action) =>
  // Sections left out of the state start again from their initial state.
  sectionsReducer(reset.match(action) ? { developer: state?.developer } : state, action);

/** Creates a store; the application uses the one `store`, tests make their own. */
export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({ reducer: rootReducer, preloadedState });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

/** The process-wide store, for code outside screens; screens reach it through the hooks. */
export const store: AppStore = makeStore();

export * from './appStatus';
export * from './authentication';
export * from './chats';
export * from './developer';
export * from './feedback';
export * from './flashMessages';
export * from './loading';
export * from './notifications';
export * from './openingLink';
export type * from './types';
