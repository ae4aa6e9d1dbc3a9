/**
 * The runtime's handlers of failures that nothing else caught. Each setter replaces the handler
 * that it set before. JavaScript can throw and reject with any value, so handlers are given the
 * value as it was thrown, which is not always an `Error`.
 */
export interface CrashHandlers {
  /**
   * Sets the handler of uncaught errors; `isFatal` tells whether the runtime counts it fatal, and
   * is false where the runtime gives no such flag.
   */
  setJSExceptionHandler(handler: (error: unknown, isFatal: boolean) => void): void;
  /**
   * Sets the handler of crashes of the native layer, given the crash's text. A native crash ends
   * the process, so the handler learns of it at the next start: it is called at once with the
   * crash that ended the last run, if one did.
   */
  setNativeExceptionHandler(handler: (message: string) => void): void;
  /** Sets the handler of promise rejections that no handler took up, given the reason. */
  setUnhandledRejectionHandler(handler: (reason: unknown) => void): void;
}
