import type { Dispatch, Store, ThunkAction, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

/**
 * The whole state. The shell's root reducer (`src/app/store.ts`) completes this interface with
 * every section it combines, so that the layers below the shell name the state, select from it
 * and dispatch thunks without importing the shell.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RootState {}

/** The store's dispatch: plain actions, and thunks that get `dispatch` and `getState`. */
export type AppDispatch = ThunkDispatch<RootState, undefined, UnknownAction> &
  Dispatch<UnknownAction>;

/** An action creator's work that needs the store: `dispatch(openURL(link))`. */
export type AppThunk<Result = void> = ThunkAction<Result, RootState, undefined, UnknownAction>;

/** The store as the shell makes it (`makeStore`) and hands it on. */
export type AppStore = Omit<Store<RootState, UnknownAction>, 'dispatch'> & {
  dispatch: AppDispatch;
};
