import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

/**
 * Moves the screen reader's focus to `target`, a control of a layer that covers the screen (a
 * dialog, the offline overlay), when the layer comes and again when it shows something new
 * (`showing` changes), so that the reader starts there. The layer keeps the focus inside by itself
 * (a modal, or the screens beneath it made inert).
 */
export function useFocusHandOver(target: RefObject<View | null>, showing: unknown): void {
  const open = showing !== null && showing !== undefined;

  useEffect(() => {
    if (!open) return;
    const control = target.current;
    if (control) AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
  }, [target, open, showing]);
}
