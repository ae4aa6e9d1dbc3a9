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

/** One stop of a walk by Tab as a screen reader names it: its line of the accessibility tree. */
export interface WalkStop extends FocusStop {
  /** Role and name, with the state it announces: `button "Send" [disabled]`. */
  entry: string;
}

/** The entry of the accessibility tree's first line: `- 'button "A: b"': text` → `button "A: b"`. */
function entryOf(snapshot: string): string {
  const line = snapshot.split('\n')[0].replace(/^- /, '');
  const quoted = /^'((?:[^']|'')*)'/.exec(line);
  if (quoted) return quoted[1].replace(/''/g, "'");
  return line.replace(/:( .*)?$/, '');
}

/** The accessibility tree's entry of what has the focus, inside a frame where a frame has it. */
async function focusedEntry(page: Page): Promise<string> {
  const inFrame = await page.evaluate(() => document.activeElement?.tagName === 'IFRAME');
  if (!inFrame) return entryOf(await page.locator('*:focus').ariaSnapshot());
  const frame = await (
    await page.evaluateHandle(() => document.activeElement)
  )
    .asElement()
    ?.contentFrame();
  const marked = await frame?.evaluate(() => {
    document.querySelector('[data-focused-stop]')?.removeAttribute('data-focused-stop');
    const active = document.activeElement;
    if (!active || active === document.body) return false;
    active.setAttribute('data-focused-stop', '');
    return true;
  });
  // The frame itself takes a stop before the page inside it does.
  if (!frame || !marked) return 'page';
  return `page: ${entryOf(await frame.locator('[data-focused-stop]').ariaSnapshot())}`;
}

/**
 * Walks the page by Tab from its start to its end, and gives each stop with its entry in the
 * accessibility tree; a stop inside a frame (a server's page) reads "page: link …". The walk
 * first goes round to the page's start: the browser starts from where the focus was last.
 * At most `limit` presses.
 */
export async function walkByTab(page: Page, limit = 60): Promise<WalkStop[]> {
  let press = 0;
  for (; press < limit; press += 1) {
    const [stop] = await tabThrough(page, 1);
    if (stop.name === '(nothing)') break;
  }
  const stops: WalkStop[] = [];
  for (; press < limit; press += 1) {
    const [stop] = await tabThrough(page, 1);
    if (stop.name === '(nothing)') break;
    stops.push({ ...stop, entry: await focusedEntry(page) });
  }
  return stops;
}

/** The entries met walking back by Shift+Tab from the last stop of a walk of `count` stops. */
export async function walkBack(page: Page, count: number): Promise<string[]> {
  const entries: string[] = [];
  for (let press = 0; press < count; press += 1) {
    entries.push(await focusedEntry(page));
    if (press < count - 1) await page.keyboard.press('Shift+Tab');
  }
  return entries;
}
