import { useCallback, useRef } from 'react';

import { useFocusEffect } from '@/core/navigationKit';
import { canTakeFocus, focusOrigin } from '@/ui/focusOrigin.web';

/**
 * When a screen is on top again (Back from the screen it opened), gives the keyboard's focus back
 * to what had it when the patient left: the row or link that opened the screen above. Without
 * this the browser leaves it on the page's body, and the patient starts again from the top.
 * Focus that the patient has put elsewhere meanwhile stays there.
 */
export function useFocusReturn(): void {
  const left = useRef<Element | null>(null);
  useFocusEffect(
    useCallback(() => {
      const back = left.current;
      left.current = null;
      // The screen shows again only once the navigator has drawn it; until then it takes no focus.
      const frame = requestAnimationFrame(() => {
        const active = document.activeElement;
        if ((active === null || active === document.body) && canTakeFocus(back)) back.focus();
      });
      return () => {
        cancelAnimationFrame(frame);
        left.current = focusOrigin();
      };
    }, []),
  );
}
