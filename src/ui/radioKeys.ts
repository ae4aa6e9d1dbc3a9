/** Natively the screen readers and the system's keyboard support press a radio themselves. */
export function activateRadiosWithSpace(): void {}
