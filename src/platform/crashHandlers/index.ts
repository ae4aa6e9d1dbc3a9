import { setNativeExceptionHandler } from 'react-native-exception-handler';

import type { CrashHandlers } from './types';

export type { CrashHandlers } from './types';

interface RejectionTrackingOptions {
  allRejections: boolean;
  onUnhandled: (id: number, reason: unknown) => void;
  onHandled: (id: number) => void;
}

interface HermesRuntime {
  enablePromiseRejectionTracker?: (options: RejectionTrackingOptions) => void;
}

// React Native's own handler, installed before any module of ours loads.
const runtimeHandler = ErrorUtils.getGlobalHandler();

/** Crash handlers of iOS and Android. */
export const crashHandlers = {
  setJSExceptionHandler(handler) {
    // Set on ErrorUtils directly: react-native-exception-handler's setJSExceptionHandler also
    // routes every console.error call to the handler, which would report warnings as crashes.
    ErrorUtils.setGlobalHandler((error, isFatal) => {
      handler(error, isFatal === true);
      // Development keeps the red box with its component stack. In a release build the runtime's
      // handler ends the process on a fatal error, before the patient could see our dialog.
      if (__DEV__) {
        runtimeHandler(error, isFatal);
      }
    });
  },

  setNativeExceptionHandler(handler) {
    // The library ends the process soon after it hands the crash text over (Android at once, iOS
    // after a five-second hold), so a report that the handler starts may not reach the server.
    setNativeExceptionHandler(handler);
  },

  setUnhandledRejectionHandler(handler) {
    // Promises are Hermes's own on React Native, and Hermes tracks their rejections once asked
    // to; React Native asks only in development, to show a warning. `allRejections`: by default
    // only TypeError, ReferenceError and RangeError would be reported. Our builds run on Hermes
    // only, so no other engine's tracker is set up.
    const hermes = (globalThis as { HermesInternal?: HermesRuntime | null }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, reason) => handler(reason),
      // Reported already; a handler that comes later changes nothing.
      onHandled: () => {},
    });
  },
} satisfies CrashHandlers;
