/*
 * Passes user agents and system names to browserName and compares the label it builds. Several
 * agents name more than one browser, so the rows also guard the order in which the patterns are
 * tried. The system name is given by hand and not read from the agent.
 */
import { browserName } from './browserName';

it.each([
  [
    'Chrome on Android',
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.6478.122 Mobile Safari/537.36',
    'Android',
    'Chrome 126 on Android',
  ],
  [
    'Safari on an iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
    'iOS',
    'Safari 17 on iOS',
  ],
  [
    'Chrome on an iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1',
    'iOS',
    'Chrome 126 on iOS',
  ],
  [
    'Edge on Windows',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.2592.68',
    'Windows',
    'Edge 126 on Windows',
  ],
  [
    'Samsung Internet',
    'Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/25.0 Chrome/121.0.0.0 Mobile Safari/537.36',
    'Android',
    'Samsung Internet 25 on Android',
  ],
  [
    'Firefox on Linux',
    'Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0',
    'Linux',
    'Firefox 127 on Linux',
  ],
  ['an unknown agent without a system', 'curl/8.5.0', '', 'Web browser'],
])('names %s', (_, userAgent, systemName, expected) => {
  // For the Edge row the agent holds both Chrome/126 and Edg/126; if Chrome were tried first, the
  // label would be "Chrome 126 on Windows".
  expect(browserName(userAgent, systemName)).toBe(expected);
});
