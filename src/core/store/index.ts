import { createAction } from '@reduxjs/toolkit';

/** Returns every section except `developer` to its initial state (sign-out, required update). */
export const reset = createAction('reset');

export * from './appStatus';
export type * from './appStore';
export * from './authentication';
export * from './flashMessages';
export * from './loading';
export * from './openingLink';
export * from './reloadedPlace';
export type * from './types';
