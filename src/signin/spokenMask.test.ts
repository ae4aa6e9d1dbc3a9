import { spokenMask } from '@/signin/spokenMask';

describe('a masked address as a screen reader says it', () => {
  it.each([
    ['a***@example.com', 'a, hidden, @example.com'],
    ['a***.w***@example.com', 'a, hidden, .w, hidden, @example.com'],
    ['+1 *** *** **23', '+1, hidden, 23'],
    ['*** 0123', 'hidden, 0123'],
    ['anna@example.com', 'anna@example.com'],
    ['***', 'hidden'],
    ['', ''],
  ])('%j is said as %j', (masked, spoken) => {
    expect(spokenMask(masked)).toBe(spoken);
  });

  it('keeps every letter and digit the patient sees, in order', () => {
    const shown = '+1 *** *** **23, a***.w***@example.com';
    const keep = (text: string) => text.replace(/[^\p{L}\p{N}]/gu, '');
    expect(keep(spokenMask(shown)).replaceAll(keep('hidden'), '')).toBe(keep(shown));
  });
});
