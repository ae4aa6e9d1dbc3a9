/**
 * Controls of React Native drawn in the browser as spans and divs with a role answer to fewer
 * keys than the elements they stand for. A text link (a pressable text in a message, a dialog, a
 * banner) is a span with the role "link" and a tab stop, which takes the focus but, unlike a real
 * link, does nothing on Enter; a radio (a channel choice) is a div that React Native for the web
 * presses on Enter but not on Space, the key a radio answers to. Such a key presses them.
 */
const PRESSED_BY: Record<string, string> = { link: 'Enter', radio: ' ' };

export function activateControlsByKeys(): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('keydown', (event) => {
    const { target } = event;
    if (event.defaultPrevented || !(target instanceof HTMLElement)) return;
    if (['A', 'INPUT'].includes(target.tagName) || target.getAttribute('aria-disabled') === 'true')
      return;
    const role = target.getAttribute('role');
    if (role === null || PRESSED_BY[role] !== event.key) return;
    event.preventDefault();
    target.click();
  });
}
