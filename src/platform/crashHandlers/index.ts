import { requireOptionalNativeModule } from 'expo';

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

/** The app's own native module (modules/native-crash). */
interface NativeCrashModule {
  /** The text of the crash that ended the last run, once; null when it ended without one. */
  takeLastCrash(): string | null;
}

// React Native's own handler, installed before any module of ours loads.
const runtimeHandler = ErrorUtils.getGlobalHandler();

/** Crash handlers of iOS and Android. */
export const crashHandlers = {
  setJSExceptionHandler(handler) {
    // Set on ErrorUtils directly, which sees uncaught errors only, never console.error calls.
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
    // A native crash ends the process before JavaScript could send anything: the native module
    // records its text, hands the crash on to the system (the stores count it), and this start
    // reports it.
    let text: string | null = null;
    try {
      text = requireOptionalNativeModule<NativeCrashModule>('NativeCrash')?.takeLastCrash() ?? null;
    } catch {
      // A record that cannot be read is lost, as a report that cannot be sent is.
    }
    if (text) handler(text);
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
