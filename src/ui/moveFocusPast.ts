/**
 * Natively nothing is handed on: the browser's fallback that this works around, the focus dropped
 * to the page's start when the focused control goes away, is the web's alone.
 */
export function moveFocusPast(_node: unknown): void {}
