import { holdsLinkElement } from '@/ui/htmlLinkElement';

describe('holdsLinkElement', () => {
  it.each([
    ['a link', 'See <a href="https://clinic.example">here</a>', true],
    ['a link in capitals, the address on the next line', '<A\nHREF = "x">here</A>', true],
    ['a link whose address comes after other attributes', '<a class="x" href="y">', true],
    ['a link element left open', 'See <a href="x', true],
    ['a link without an address', '<a name="top">Top</a>', false],
    ['an address outside the link element', '<a name="x">x</a> href="y"', false],
    ['an address of another element', '<abbr href="x">x</abbr> <area href="y">', false],
    ['an attribute that merely ends in href', '<a xhref="x">x</a>', false],
    ['the word href in the text', 'href = x <a>', false],
    ['no tags', 'Book a visit', false],
  ])('%s: %p', (_case, html, holds) => {
    expect(holdsLinkElement(html)).toBe(holds);
  });

  // The pattern it replaces, which read the rest of the text again at every "<a".
  const FORMER = /<a\b[^>]*\bhref\s*=/i;
  const PIECES = ['<a', '<A ', '>', ' href', 'href=', '=', ' ', 'x', '<b>', '-href', '\n'];

  it('decides as that pattern did, on texts made of the pieces it looks at', () => {
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    for (let round = 0; round < 5000; round += 1) {
      const length = next() % 12;
      const html = Array.from({ length }, () => PIECES[next() % PIECES.length]).join('');
      expect([html, holdsLinkElement(html)]).toEqual([html, FORMER.test(html)]);
    }
  });
});
