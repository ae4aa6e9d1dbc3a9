/**
 * A radio of React Native (a pressable with the role "radio", such as a channel choice) is drawn
 * in the browser as a div with that role, which React Native for the web presses on Enter but not
 * on Space, the key a radio answers to. Space on such a radio presses it.
 */
export function activateRadiosWithSpace(): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('keydown', (event) => {
    const { target } = event;
    if (event.key !== ' ' || event.defaultPrevented || !(target instanceof HTMLElement)) return;
    if (target.tagName === 'INPUT' || target.getAttribute('role') !== 'radio') return;
    if (target.getAttribute('aria-disabled') === 'true') return;
    event.preventDefault();
    target.click();
  });
}
