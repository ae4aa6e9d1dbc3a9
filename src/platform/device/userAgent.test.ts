/*
 * Checks both readers of the user agent: browserName, which labels the browser with its major
 * version, and userAgentDevice, which gives system, version, maker, model and kind. Many agents
 * name several browsers or systems at once, so the rows also pin the order of the pattern lists.
 */
import { browserName, userAgentDevice } from './userAgent';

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
  expect(browserName(userAgent, systemName)).toBe(expected);
});

describe('userAgentDevice', () => {
  // The expected texts stand in the order system, version, maker, model, kind. The model "K" of a
  // shortened agent becomes empty, and Android without "Mobile" counts as a tablet. Windows "10.0"
  // is looked up as "10", while 10_15_7 only has its underscores turned into dots. When nothing
  // matches, the texts are empty and the kind falls through to DESKTOP.
  it.each([
    [
      'Chrome on a Pixel',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.6478.122 Mobile Safari/537.36',
      ['Android', '14', '', 'Pixel 8', 'PHONE'],
    ],
    [
      'Chrome on Android with the shortened agent, on a tablet',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
      ['Android', '10', '', '', 'TABLET'],
    ],
    [
      'an old Android agent with its build',
      'Mozilla/5.0 (Linux; Android 9; SM-G960F Build/PPR1.180610.011) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/74.0.3729.157 Mobile Safari/537.36',
      ['Android', '9', '', 'SM-G960F', 'PHONE'],
    ],
    [
      'Safari on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      ['iOS', '17.5', 'Apple', 'iPhone', 'PHONE'],
    ],
    [
      'Safari on an iPad',
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
      ['iOS', '16.6', 'Apple', 'iPad', 'TABLET'],
    ],
    [
      'Edge on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.2592.68',
      ['Windows', '10', '', '', 'DESKTOP'],
    ],
    [
      'Safari on a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
      ['macOS', '10.15.7', 'Apple', '', 'DESKTOP'],
    ],
    [
      'Firefox on Linux',
      'Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0',
      ['Linux', '', '', '', 'DESKTOP'],
    ],
    ['an agent that names nothing', 'curl/8.5.0', ['', '', '', '', 'DESKTOP']],
  ])('reads %s', (_, userAgent, expected) => {
    const { systemName, systemVersion, manufacturer, model, deviceType } =
      userAgentDevice(userAgent);
    // The list is built from named fields, so the comparison does not depend on the order in which
    // userAgentDevice merges its parts.
    expect([systemName, systemVersion, manufacturer, model, deviceType]).toEqual(expected);
  });
});
