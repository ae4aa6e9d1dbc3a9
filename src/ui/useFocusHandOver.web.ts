import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { canTakeFocus, focusOrigin } from '@/ui/focusOrigin.web';

/**
 * Moves the focus to `target`, a control of a layer that covers the screen (a dialog, the offline
 * overlay), when the layer comes and again when it shows something new (`showing` changes), so
 * that the keyboard and the screen readers start there, and hands the focus back to what had it
 * when the layer goes (`showing` null). The layer keeps the focus inside by itself (a modal, or
 * the screens beneath it made inert).
 */
export function useFocusHandOver(target: RefObject<View | null>, showing: unknown): void {
  const origin = useRef<Element | null>(null);
  const open = showing !== null && showing !== undefined;

  useEffect(() => {
    if (!open) return;
    const control = target.current;
    if (!control) return;
    // Only the first thing shown keeps the origin: later ones replace it inside the same layer.
    origin.current ??= focusOrigin();
    (control as unknown as HTMLElement).focus();
  }, [target, open, showing]);

  useEffect(() => {
    if (open) return;
    const back = origin.current;
    origin.current = null;
    if (canTakeFocus(back)) back.focus();
  }, [open]);
}
