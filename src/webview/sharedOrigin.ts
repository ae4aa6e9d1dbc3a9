/** On the phones the web view is a process of its own: no page of it shares the app's storage. */
export function warnOfSharedOrigin(): void {}
