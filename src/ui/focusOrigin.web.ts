// What last had the keyboard's focus outside the body. A layer that comes while a request runs
// finds the focus already gone: the loading overlay made the screen inert, and the browser
// dropped the focus to the body. The control the patient pressed is still the one to go back to.
let lastFocused: Element | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => (lastFocused = event.target as Element), true);
}

/** What has the focus, or had it last where the browser has dropped it to the body. */
export function focusOrigin(): Element | null {
  const active = document.activeElement;
  return active && active !== document.body ? active : lastFocused;
}

/** Whether the focus can go back to `element`: still in the page and not made inert. */
export function canTakeFocus(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && !element.closest('[inert]');
}
