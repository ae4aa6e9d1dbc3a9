/** How long an announced text stays in the region, for a reader that is busy when it comes. */
const KEPT_MS = 7000;
/** A region that has just been added is read only after a change that comes later. */
const SETTLE_MS = 100;

let region: HTMLElement | undefined;
/** The one timer of the region: the text's coming, then its going. */
let pending: ReturnType<typeof setTimeout> | undefined;

/** A polite live region outside the app's tree, out of sight and out of the tab order. */
function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'announcer');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    border: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/**
 * Has the screen reader say a short text, after what it is reading now. The browser has no call
 * for it (react-native-web's does nothing): the text goes into a live region, which the reader
 * reads when it changes.
 */
export function announce(text: string): void {
  if (typeof document === 'undefined') return;
  const target = liveRegion();
  // Emptied first, so that the same text said again is a change too.
  target.textContent = '';
  clearTimeout(pending);
  pending = setTimeout(() => {
    target.textContent = text;
    pending = setTimeout(() => (target.textContent = ''), KEPT_MS);
  }, SETTLE_MS);
}
