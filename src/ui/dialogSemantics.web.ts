import type { AccessibilityRole } from 'react-native';

/** None of the box's own: the browser's modal is the dialog already, named by its title. */
export const DIALOG_BOX_ROLE: AccessibilityRole | undefined = undefined;

/** The modal reports Escape as its close request: the keyboard's "cancel", where there is one. */
export function answerCloseRequest(cancel: (() => void) | undefined): void {
  cancel?.();
}
