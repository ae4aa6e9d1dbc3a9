import type { Page } from '@playwright/test';

/** Where the keyboard's focus landed after one press of Tab. */
export interface FocusStop {
  /** The element's accessible name as the page gives it, or its text. */
  name: string;
  tag: string;
  /** Drawn and at least partly inside the window. */
  visible: boolean;
  /** How far the page had scrolled then. */
  scrollY: number;
}

/**
 * Presses Tab `presses` times and reports each stop; the body (nothing focused) is reported as
 * "(nothing)". A walk through the whole focus order comes back round to where it began.
 */
export async function tabThrough(page: Page, presses: number): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        const scrollY = document.scrollingElement?.scrollTop ?? window.scrollY;
        if (!element || element === document.body) {
          return { name: '(nothing)', tag: 'BODY', visible: true, scrollY };
        }
        const box = element.getBoundingClientRect();
        const inWindow =
          box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
        const drawn = element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        const name =
          element.getAttribute('aria-label') ??
          element.getAttribute('placeholder') ??
          (element.textContent ?? '').trim();
        return { name, tag: element.tagName, visible: drawn && inWindow, scrollY };
      }),
    );
  }
  return stops;
}

/** The names of the stops, in order. */
export const stopNames = (stops: FocusStop[]) => stops.map((stop) => stop.name);
