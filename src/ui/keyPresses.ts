/** Natively the screen readers and the system's keyboard support press links and radios. */
export function activateControlsByKeys(): void {}
