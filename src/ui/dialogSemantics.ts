import type { AccessibilityRole } from 'react-native';

/** The phones' screen readers read the dialog's box out as an alert as it comes. */
export const DIALOG_BOX_ROLE: AccessibilityRole | undefined = 'alert';

/**
 * The modal's close request is the system back action, which must not close the dialog: only its
 * buttons do.
 */
export function answerCloseRequest(_cancel: (() => void) | undefined): void {}
