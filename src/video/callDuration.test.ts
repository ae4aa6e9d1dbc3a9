import { formatDuration } from '@/video/callDuration';

describe('the call duration', () => {
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [7_000, '0:07'],
    [59_999, '0:59'],
    [60_000, '1:00'],
    [12 * 60_000 + 30_000, '12:30'],
    [3_600_000 - 1, '59:59'],
    [3_600_000, '1:00:00'],
    [3_723_000, '1:02:03'],
    // A clock set back while the call runs shows no negative time.
    [-5_000, '0:00'],
  ])('reads %d ms as %s', (milliseconds, text) => {
    expect(formatDuration(milliseconds)).toBe(text);
  });
});
