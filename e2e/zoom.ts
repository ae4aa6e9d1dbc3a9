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
 * What inside `root` is cut off, outside the window or drawn over another: the page scrolls
 * sideways, a text is wider than its box, a control sticks out of the window, the boxes of two
 * texts overlap, or two controls or pictures (the header's icons, the logo) lie on each other.
 * Everything inside `drawing` (a selector) is left out: a drawing that stands in for a video,
 * whose picture the screen lays its own texts over.
 */
export function clippingIn(
  page: Page,
  root: string,
  { drawing }: { drawing?: string } = {},
): Promise<Clipping[]> {
  return page.evaluate(
    ({ selector, drawing }) => {
      const problems: Clipping[] = [];
      const page = document.scrollingElement ?? document.documentElement;
      if (page.scrollWidth > page.clientWidth) {
        problems.push({ what: 'page', problem: `scrolls sideways: ${page.scrollWidth}` });
      }
      const scope = document.querySelector(selector);
      if (!scope) return [{ what: selector, problem: 'not found' }];
      const name = (element: Element) =>
        (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40);
      // What the patient can see: a resting layer (inert) and what a scrolling box has moved out
      // of its sight are not drawn over anything.
      // Each box is cut to the scrolling boxes around it, where the patient sees it.
      const clipped = (element: Element, box: DOMRect) => {
        let { left, top, right, bottom } = box;
        for (let outer = element.parentElement; outer; outer = outer.parentElement) {
          if (getComputedStyle(outer).overflow === 'visible') continue;
          const frame = outer.getBoundingClientRect();
          left = Math.max(left, frame.left);
          top = Math.max(top, frame.top);
          right = Math.min(right, frame.right);
          bottom = Math.min(bottom, frame.bottom);
        }
        return { left, top, right, bottom };
      };
      const inSight = (element: Element) => {
        const box = clipped(element, element.getBoundingClientRect());
        return box.right > box.left && box.bottom > box.top;
      };
      const drawn = Array.from(scope.querySelectorAll('*')).filter(
        (element) =>
          element.getClientRects().length > 0 &&
          !element.closest('[inert], [aria-hidden="true"]') &&
          !(drawing && element.closest(drawing)) &&
          inSight(element),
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
      // A word broken inside although the line had room for it whole ("Mari/a/Sant/os").
      for (const text of texts) {
        for (const node of Array.from(text.childNodes)) {
          if (node.nodeType !== 3) continue;
          for (const word of node.textContent!.matchAll(/\S{2,}/g)) {
            const range = document.createRange();
            range.setStart(node, word.index);
            range.setEnd(node, word.index + word[0].length);
            const parts = Array.from(range.getClientRects());
            const whole = parts.reduce((sum, part) => sum + part.width, 0);
            let block: Element = text;
            while (getComputedStyle(block).display === 'inline' && block.parentElement) {
              block = block.parentElement;
            }
            if (parts.length > 1 && whole <= block.clientWidth) {
              problems.push({ what: name(text), problem: `breaks "${word[0]}" inside the word` });
            }
          }
        }
      }
      // Leaf texts only: a text inside another's box is its part, not drawn over it.
      const leaves = texts.filter(
        (text) => !texts.some((other) => other !== text && text.contains(other)),
      );
      const boxes = leaves.flatMap((text) =>
        Array.from(text.getClientRects()).map((box) => ({ text, box: clipped(text, box) })),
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
      // Controls and pictures, each with its own box: one inside another is its part.
      const pieces = drawn.filter(
        (element) =>
          ['button', 'link', 'radio', 'img', 'heading'].includes(
            element.getAttribute('role') ?? '',
          ) || ['BUTTON', 'A', 'INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName),
      );
      const apart = pieces.filter(
        (piece) => !pieces.some((other) => other !== piece && piece.contains(other)),
      );
      apart.forEach((one, index) =>
        apart.slice(index + 1).forEach((other) => {
          if (one.contains(other) || other.contains(one)) return;
          const a = clipped(one, one.getBoundingClientRect());
          const b = clipped(other, other.getBoundingClientRect());
          const overlap =
            Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
            Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
          if (overlap) problems.push({ what: name(one), problem: `lies on "${name(other)}"` });
        }),
      );
      return problems;
    },
    { selector: root, drawing },
  );
}
