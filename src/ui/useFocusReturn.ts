/**
 * Natively no focus falls to a page's body when a screen closes: where the screen reader's focus
 * lands after Back is the system's to choose.
 */
export function useFocusReturn(): void {}
