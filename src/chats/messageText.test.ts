import TextExtraction from 'react-native-parsed-text/src/lib/TextExtraction';

import {
  labelFromUrl,
  parseUrlText,
  spanMarkings,
  URL_TEXT_PATTERN,
  withLinkLabels,
} from '@/chats/messageText';

const HOST = 'clinic.example:8443';
const SERVER = `https://${HOST}`;

describe('labelFromUrl', () => {
  it.each([
    [`${SERVER}/app/ViewMpScheduleServlet?pin=mobile1`, 'View  Doctor  Schedule'],
    [`${SERVER}/app/PDFView/`, 'PDF View'],
    [`${SERVER}/app/MpsListServlet`, 'Doctors  List'],
    [`${SERVER}/app/ListOfMps`, 'List  Of  Doctors'],
    [`${SERVER}/app/ShowMp`, 'Show  Doctor'],
    [`${SERVER}/app/Mpeg`, 'Mpeg'],
    [`${SERVER}/pages/profile?webview=preferred`, 'profile'],
    ['https://www.example.org/visit/plan/?from=chat', 'www.example.org/visit/plan'],
    ['HTTP://Example.org/', 'Example.org'],
    // The same host on another port is another server.
    [
      'https://clinic.example/app/ViewMpScheduleServlet',
      'clinic.example/app/ViewMpScheduleServlet',
    ],
    // Addresses that name our server without leading to it: shown as where they lead.
    [`https://${HOST}@other.example/userinfo`, 'other.example/userinfo'],
    [`https://patient:${HOST}@other.example`, 'other.example'],
    [`https://other.example/go?to=${SERVER}/app/ViewMpScheduleServlet`, 'other.example/go'],
    [
      `https://other.example/${HOST}/ViewMpScheduleServlet`,
      `other.example/${HOST}/ViewMpScheduleServlet`,
    ],
    [`https://${HOST}.other.example/ShowMp`, `${HOST}.other.example/ShowMp`],
    [`http://${HOST}/app/ShowMp`, `${HOST}/app/ShowMp`],
    // An "@" after the host is part of the path.
    ['https://other.example/people/@anna', 'other.example/people/@anna'],
    // Controls that would draw the text reversed, or in another order, never show.
    ['https://\u202E26581:2.0.0.721/x', '26581:2.0.0.721/x'],
    [`${SERVER}/app/\u2067Show\u2069Mp`, 'Show  Doctor'],
  ])('%s is shown as %p', (url, label) => {
    expect(labelFromUrl(url, SERVER)).toBe(label);
  });
});

describe('parseUrlText', () => {
  it.each([
    [`${SERVER}/book?id=5 <<Book a visit>>`, `${SERVER}/book?id=5`, 'Book a visit'],
    ['https://example.org/a<< Padded, & kept >>', 'https://example.org/a', ' Padded, & kept '],
    ['https://example.org/a   <<Go>>', 'https://example.org/a', 'Go'],
    ['https://example.org/a/?q=1', 'https://example.org/a/?q=1', 'example.org/a'],
  ])('%s opens %s, shown as %p', (span, url, label) => {
    expect(parseUrlText(span, SERVER)).toEqual({ url, label });
  });
});

type Row = [string, string, [string, string, string?][]];

describe('marking a message text', () => {
  /**
   * The parts that the text marker cuts the text into with the message view's marking: each with
   * its kind, the text that a tap on it acts on (what an onPress is called with) and, when it
   * differs, the text drawn.
   */
  function parts(text: string) {
    const markings = spanMarkings(() => SERVER).map((marking) => ({
      ...marking,
      onPress: (span: string) => span,
    }));
    return new TextExtraction(text, markings).parse().map(({ kind, onPress, children }) => {
      const written = onPress?.() ?? children;
      return { kind, written, shown: children };
    });
  }

  const spans = (text: string) =>
    parts(text).map(({ kind, written, shown }) =>
      shown === written ? [kind ?? '', written] : [kind ?? '', written, shown],
    );

  // The chat list's row writes the last message as the conversation draws it.
  it.each([
    [`Your profile: ${SERVER}/pages/profile?webview=preferred&pin=4821, or call`],
    [`Visit ${SERVER}/pages/visits/B-1?mobileAppScreenName=Teleconference.`],
    [`Two: https://example.org/a/?q=1 and ${SERVER}/book?id=5 <<Book a visit>>!`],
    ['Write https://example.org/c?to=help@example.org today'],
    ['No link at all, only support@sanomira.example'],
  ])('with links by their labels: %s', (text) => {
    const drawn = parts(text)
      .map(({ shown }) => shown)
      .join('');
    expect(withLinkLabels(text, SERVER)).toBe(drawn);
    expect(withLinkLabels(text, SERVER)).not.toMatch(/pin=|\?[\w-]+=/);
  });

  it.each<Row>([
    [
      'a link followed by a point',
      'See https://example.org/info.',
      [
        ['', 'See '],
        ['url', 'https://example.org/info', 'example.org/info'],
        ['', '.'],
      ],
    ],
    [
      'a link followed by a blank, which stays',
      'Go to https://example.org/a/ now',
      [
        ['', 'Go to '],
        ['url', 'https://example.org/a/', 'example.org/a'],
        ['', ' now'],
      ],
    ],
    [
      'a link holding an e-mail address',
      'Write https://example.org/c?to=help@example.org today',
      [
        ['', 'Write '],
        ['url', 'https://example.org/c?to=help@example.org', 'example.org/c'],
        ['', ' today'],
      ],
    ],
    [
      'a link with its label',
      `Book: ${SERVER}/book?id=5 <<Book a visit>>, thanks`,
      [
        ['', 'Book: '],
        ['url', `${SERVER}/book?id=5 <<Book a visit>>`, 'Book a visit'],
        ['', ', thanks'],
      ],
    ],
    [
      'two links, a telephone number and an e-mail address',
      'http://a.org or http://b.org, call +1 555 010 0123 or mail help@example.org.',
      [
        ['url', 'http://a.org', 'a.org'],
        ['', ' or '],
        ['url', 'http://b.org', 'b.org'],
        ['', ', call '],
        ['phone', '+1 555 010 0123'],
        ['', ' or mail '],
        ['email', 'help@example.org'],
        ['', '.'],
      ],
    ],
    [
      '"@" names and "#" words',
      'Hi @anna.l, see #results_2 and @Dr:Smith!',
      [
        ['', 'Hi '],
        ['username', '@anna.l'],
        ['', ', see '],
        ['hashTag', '#results_2'],
        ['', ' and '],
        ['username', '@Dr:Smith'],
        ['', '!'],
      ],
    ],
    [
      'an e-mail address before an "@" name',
      'me@clinic.org, or @team',
      [
        ['email', 'me@clinic.org'],
        ['', ', or '],
        ['username', '@team'],
      ],
    ],
    [
      'telephone numbers in brackets and with points',
      '(555) 010-0123 / 555.010.0123',
      [
        ['phone', '(555) 010-0123'],
        ['', ' / '],
        ['phone', '555.010.0123'],
      ],
    ],
    [
      'dates, long numbers and a number inside a word, none a telephone number',
      'On 2026-12-04 order 123456789012345 of ref5550100123',
      [['', 'On 2026-12-04 order 123456789012345 of ref5550100123']],
    ],
  ])('%s', (_, text, expected) => {
    expect(spans(text)).toEqual(expected);
  });

  it('keeps the text whole: the spans as written join to the message', () => {
    const text = 'a http://x.org/?q <<L>> b 555 010 0123 c d@e.fg @h #i';
    expect(
      parts(text)
        .map((part) => part.written)
        .join(''),
    ).toBe(text);
  });
});

describe('URL_TEXT_PATTERN', () => {
  it.each([
    ['an address ending in a closing character', 'http://x.org/a?', 'http://x.org/a'],
    ['an address ending in a slash', 'http://x.org/a/!', 'http://x.org/a/'],
    ['an address whose label is not closed', 'http://x.org <<open', 'http://x.org'],
    ['a scheme other than http', 'ftp://x.org', undefined],
  ])('matches %s', (_, text, span) => {
    expect(URL_TEXT_PATTERN.exec(text)?.[0]).toBe(span);
  });
});
