import type { Page } from '@playwright/test';

/**
 * Browser zoom at 200 % halves the window's width in CSS pixels and tells the page by a resize,
 * while the sizes the app took at start stay as they were. A 390-px phone therefore turns into
 * a 195-px window with the same sizes of text: what this resize does. (Pinch zoom, the page scale
 * factor, magnifies without any new layout, and a window that is narrow from the start shrinks
 * the texts with it: neither shows what zoom does to a layout.)
 */
export const ZOOMED = { width: 195, height: 422 };

export interface Clipping {
  what: string;
  problem: string;
}

/**
 * What inside `root` is cut off, outside the window or drawn over another text: the page scrolls
 * sideways, a text is wider than its box, a control sticks out of the window, or the boxes of two
 * texts overlap. `headerSlack` allows for the navigation library's header, which lays a pushed
 * screen's title out 2 px past its own bound at this width (its inset on the left and its width
 * allowance disagree); a screen that lays out its header's title itself allows none. Texts inside
 * `drawing` (a selector) are left out: a drawing that stands in for a video, whose picture the
 * screen lays its own texts over.
 */
export function clippingIn(
  page: Page,
  root: string,
  { headerSlack = 2, drawing }: { headerSlack?: number; drawing?: string } = {},
): Promise<Clipping[]> {
  return page.evaluate(
    ({ selector, headerSlack, drawing }) => {
      const problems: Clipping[] = [];
      const page = document.scrollingElement ?? document.documentElement;
      if (page.scrollWidth > page.clientWidth + headerSlack) {
        problems.push({ what: 'page', problem: `scrolls sideways: ${page.scrollWidth}` });
      }
      const scope = document.querySelector(selector);
      if (!scope) return [{ what: selector, problem: 'not found' }];
      const name = (element: Element) =>
        (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40);
      const drawn = Array.from(scope.querySelectorAll('*')).filter(
        (element) => element.getClientRects().length > 0 && !(drawing && element.closest(drawing)),
      );
      const texts = drawn.filter((element) =>
        Array.from(element.childNodes).some(
          (node) => node.nodeType === 3 && node.textContent!.trim(),
        ),
      );
      for (const text of texts) {
        if (
          text.scrollWidth > text.clientWidth + 1 &&
          getComputedStyle(text).display !== 'inline'
        ) {
          problems.push({
            what: name(text),
            problem: `cut: ${text.scrollWidth} > ${text.clientWidth}`,
          });
        }
      }
      const controls = drawn.filter((element) =>
        ['button', 'link', 'radio'].includes(
          element.getAttribute('role') ?? element.tagName.toLowerCase(),
        ),
      );
      for (const control of controls) {
        const box = control.getBoundingClientRect();
        if (box.left < 0 || box.right > innerWidth + 0.5) {
          problems.push({
            what: name(control),
            problem: `outside the window: ${box.left}..${box.right}`,
          });
        }
      }
      // Leaf texts only: a text inside another's box is its part, not drawn over it.
      const leaves = texts.filter(
        (text) => !texts.some((other) => other !== text && text.contains(other)),
      );
      const boxes = leaves.flatMap((text) =>
        Array.from(text.getClientRects()).map((box) => ({ text, box })),
      );
      boxes.forEach((one, index) =>
        boxes.slice(index + 1).forEach((other) => {
          if (one.text === other.text) return;
          const overlap =
            Math.min(one.box.right, other.box.right) - Math.max(one.box.left, other.box.left) > 1 &&
            Math.min(one.box.bottom, other.box.bottom) - Math.max(one.box.top, other.box.top) > 1;
          if (overlap) {
            problems.push({ what: name(one.text), problem: `overlaps "${name(other.text)}"` });
          }
        }),
      );
      return problems;
    },
    { selector: root, headerSlack, drawing },
  );
}
