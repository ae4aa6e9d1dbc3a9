/**
 * A text link of React Native (a pressable text in a message, a dialog, a banner) is drawn in the
 * browser as a span with the role "link" and a tab stop, which takes the focus but, unlike a real
 * link, does nothing on Enter. Enter on such a span presses it, as it would a link.
 */
export function activateTextLinksWithEnter(): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('keydown', (event) => {
    const { target } = event;
    if (event.key !== 'Enter' || event.defaultPrevented || !(target instanceof HTMLElement)) return;
    if (target.tagName === 'A' || target.getAttribute('role') !== 'link') return;
    event.preventDefault();
    target.click();
  });
}
