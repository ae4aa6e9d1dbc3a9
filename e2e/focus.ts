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
  /** Something else is drawn over its centre: a pointer there would not reach it. */
  covered: boolean;
  /** The focus ring is drawn: an outline of some width, as the browser draws for the keyboard. */
  ring: boolean;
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
          return {
            name: '(nothing)',
            tag: 'BODY',
            visible: true,
            scrollY,
            covered: false,
            ring: true,
          };
        }
        const box = element.getBoundingClientRect();
        const inWindow =
          box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
        const drawn = element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        // A link that wraps has a box per line, and the centre of their hull may be off the text.
        const reached = Array.from(element.getClientRects()).some((part) => {
          const atCentre = document.elementFromPoint(
            part.left + part.width / 2,
            part.top + part.height / 2,
          );
          return atCentre !== null && element.contains(atCentre);
        });
        const covered = inWindow && !reached;
        const style = getComputedStyle(element);
        const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
        const name =
          element.getAttribute('aria-label') ??
          element.getAttribute('placeholder') ??
          (element.textContent ?? '').trim();
        return {
          name,
          tag: element.tagName,
          visible: drawn && inWindow,
          scrollY,
          covered,
          ring,
        };
      }),
    );
  }
  return stops;
}

/** The names of the stops, in order. */
export const stopNames = (stops: FocusStop[]) => stops.map((stop) => stop.name);
