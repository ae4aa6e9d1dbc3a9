import { validateURL } from '@/chats/validateURL';
import { seededRandom, type Random } from '@/test/requestFuzz';
import { URL_PATTERN } from '@/test/urlPattern';

describe('validateURL', () => {
  it.each([
    ['https://clinic.example/avatars/anna.png', true],
    ['http://clinic.example', true],
    ['clinic.example', true],
    ['clinic.example/avatars/a.png', true],
    ['HTTPS://CLINIC.EXAMPLE/AVATARS/A.PNG', true],
    ['HtTp://Sub.Clinic.Example:8080/a/b/?x=1&y=2;z#Top_1', true],
    ['https://999.1.1.300/a.png', true],
    ['127.0.0.1:8080/avatars/a.png', true],
    ['https://a--b.example/', true],
    ['https://x.example//double//slash/', true],
    ['https://x.example/?', true],
    ['https://x.example#', true],
    ['https://x.example/%7Ea~b+c_d-e.f', true],
    ['https://clinic.e/a.png', false],
    ['https://clinic example/a.png', false],
    ['https://clinic.example/a b.png', false],
    ['https://anna@clinic.example/a.png', false],
    ['https://anna:secret@clinic.example/a.png', false],
    ['https://-clinic.example/', false],
    ['https://clinic-.example/', false],
    ['https://clinic..example/', false],
    ['https://.clinic.example/', false],
    ['https://clinic.example./', false],
    ['https://clinic.ex4mple/', false],
    ['https://1.2.3/', false],
    ['https://1.2.3.4.5/', false],
    ['https://1234.1.1.1/', false],
    ['https://clinic.example:/a', false],
    ['https://clinic.example:80a/', false],
    ['https://clinic.example/a?b/c', false],
    ['https://clinic.example/a?b?c', false],
    ['https://clinic.example/a#b.c', false],
    ['https://clinic.example/a#b#c', false],
    ['https://clinic.example/a\n', false],
    [' https://clinic.example/', false],
    ['ftp://clinic.example/', false],
    ['https:/clinic.example/', false],
    ['https://clinic.éxample/', false],
    ['https://clinic.example/ä', false],
    ['localhost:8080/a.png', false],
    ['', false],
  ])('%p is accepted: %p, as the pattern says', (text, accepted) => {
    expect(validateURL(text)).toBe(accepted);
    expect(URL_PATTERN.test(text)).toBe(accepted);
  });

  it.each([undefined, null, 42, true, ['https://clinic.example'], { href: 'https://x.example' }])(
    'refuses %p, which is no text',
    (value) => {
      expect(validateURL(value)).toBe(false);
    },
  );
});

// Pieces that the form gives meaning to, and a few that it refuses, so that random texts land on
// both sides of every rule.
const PIECES = [
  ...'aZq07-../:?#%_~+=;& @!é\n',
  'x9',
  '123',
  'http://',
  'https://',
  'HTTPS://',
  'com',
  'org',
  'ab',
  '1.2.3.4',
  '256.0.0.1',
  ':80',
  '/p',
  '?q=1',
  '#f',
  'www.',
  'sub-domain.',
];
const VALID = [
  'https://clinic.example/a.png',
  'clinic.example:8080/a/b?x=1&y=2#top',
  'http://1.2.3.4/x',
  'a-b.c-d.ef/~user/%20?;=&#_-',
];

function randomText(random: Random): string {
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  if (random() < 0.5) {
    const count = Math.floor(random() * 8);
    return Array.from({ length: count }, () => pick(PIECES)).join('');
  }
  // A valid address with one to three changes: a piece put in, a character taken out or replaced.
  let text = pick(VALID);
  for (let changes = 1 + Math.floor(random() * 3); changes > 0; changes -= 1) {
    const at = Math.floor(random() * (text.length + 1));
    const kind = random();
    if (kind < 0.4) text = text.slice(0, at) + pick(PIECES) + text.slice(at);
    else if (kind < 0.7) text = text.slice(0, at) + text.slice(at + 1);
    else text = text.slice(0, at) + pick(PIECES) + text.slice(at + 1);
  }
  return text;
}

describe('validateURL against the pattern on generated texts', () => {
  it('agrees with the pattern on every one of 30,000 short texts', () => {
    const random = seededRandom(0x75e1);
    const disagreements: string[] = [];
    let accepted = 0;
    for (let index = 0; index < 30_000; index += 1) {
      // Short enough that the pattern, which backtracks, finishes at once.
      const text = randomText(random).slice(0, 24);
      const expected = URL_PATTERN.test(text);
      if (expected) accepted += 1;
      if (validateURL(text) !== expected) disagreements.push(JSON.stringify(text));
    }
    expect(disagreements.slice(0, 10)).toEqual([]);
    // Both answers must be well represented, or the comparison proves little.
    expect(accepted).toBeGreaterThan(3_000);
    expect(accepted).toBeLessThan(27_000);
  });
});
