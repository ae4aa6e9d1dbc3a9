/** Natively the screen readers activate a text link themselves. */
export function activateTextLinksWithEnter(): void {}
