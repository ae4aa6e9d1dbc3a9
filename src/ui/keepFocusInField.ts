/**
 * Natively a tap on a button leaves the keyboard with the field it was in: nothing to hand back.
 */
export function keepFocusInField(_field: unknown): void {}
