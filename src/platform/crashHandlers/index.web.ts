import type { CrashHandlers } from './types';

export type { CrashHandlers } from './types';

type JSExceptionHandler = Parameters<CrashHandlers['setJSExceptionHandler']>[0];
type RejectionHandler = Parameters<CrashHandlers['setUnhandledRejectionHandler']>[0];

let jsExceptionHandler: JSExceptionHandler | undefined;
let rejectionHandler: RejectionHandler | undefined;
let listening = false;

/** The window's listeners are added once; setting a handler again only swaps the target. */
function listenToWindow(): void {
  if (listening) {
    return;
  }
  listening = true;
  window.addEventListener('error', (event) => {
    // Events without an error are no failure of ours: ResizeObserver loop notices and the opaque
    // "Script error." of other origins' scripts.
    if (event.error != null) {
      // The browser tells no fatal flag, and an error that escapes one event handler leaves the
      // page running: the patient is told and may go on, without being pushed to a restart.
      jsExceptionHandler?.(event.error, false);
    }
  });
  window.addEventListener('unhandledrejection', (event) => rejectionHandler?.(event.reason));
}

/** Crash handlers of the browser, over the window's error events. */
export const crashHandlers = {
  setJSExceptionHandler(handler) {
    jsExceptionHandler = handler;
    listenToWindow();
  },

  // A browser has no native layer under the page that could crash.
  setNativeExceptionHandler(_handler) {},

  setUnhandledRejectionHandler(handler) {
    rejectionHandler = handler;
    listenToWindow();
  },
} satisfies CrashHandlers;
