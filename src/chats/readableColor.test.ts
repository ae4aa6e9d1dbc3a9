import { AA_CONTRAST, contrastRatio, readableOn } from '@/chats/readableColor';

const BUBBLE = '#F0F0F0';

describe('readableOn', () => {
  it.each([
    ['a green just short of AA', '#2E7D32'],
    ['a light orange', '#FFB74D'],
    ['a short light blue', '#8cf'],
    ['white', '#FFFFFF'],
  ])('darkens %s until it reads on the bubble, keeping its hue', (_case, color) => {
    const readable = readableOn(color, BUBBLE);
    expect(contrastRatio(readable, BUBBLE)).toBeGreaterThanOrEqual(AA_CONTRAST);
    expect(readable).not.toBe(color);
  });

  it.each([
    ['a colour that reads already', '#1B5E20'],
    ['black', '#000000'],
    ['a named colour', 'rebeccapurple'],
    ['an rgb() colour', 'rgb(255, 0, 0)'],
  ])('leaves %s as it is', (_case, color) => {
    expect(readableOn(color, BUBBLE)).toBe(color);
  });

  it('keeps the hue: a red stays a red', () => {
    const [r, g, b] = [1, 3, 5].map((at) =>
      parseInt(readableOn('#FF5050', BUBBLE).slice(at, at + 2), 16),
    );
    expect(r).toBeGreaterThan(g * 2);
    expect(g).toBe(b);
  });
});

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#0062CC', '#FFFFFF', 5.8],
  ])('of %s on %s is %p', (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 1);
  });
});
