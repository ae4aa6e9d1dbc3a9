/**
 * Before a control that the keyboard or the mouse has just used disables itself, puts the focus
 * back in `field`, where the patient goes on typing; else the browser drops it to the page's body.
 */
export function keepFocusInField(field: { focus(): void } | null | undefined): void {
  field?.focus();
}
