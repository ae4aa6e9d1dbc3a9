/** The browser's screen readers read a status's live region (`role="status"`) as it changes. */
export function announceStatus(_text: string): void {}
