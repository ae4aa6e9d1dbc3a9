/** Installs the process-wide handlers for uncaught errors and native crashes. */
export function setupErrorsHandler(): void {}

/** Sends a report of a failure to the server without waiting for it. */
export function reportError(_subject: string, _error?: unknown): void {}
