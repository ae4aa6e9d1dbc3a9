const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

/**
 * Before a control goes away under the keyboard's focus, hands the focus to the next control after
 * `node` in reading order, where the patient would go on; else the browser drops it to the page's
 * start. Where the focus is not inside `node`, does nothing.
 */
export function moveFocusPast(node: unknown): void {
  if (typeof document === 'undefined') return;
  if (!(node instanceof HTMLElement) || !node.contains(document.activeElement)) return;
  const next = Array.from(document.querySelectorAll<HTMLElement>(FOCUSABLE)).find(
    (element) =>
      !node.contains(element) &&
      !element.closest('[inert], [aria-hidden="true"]') &&
      node.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
  next?.focus();
}
