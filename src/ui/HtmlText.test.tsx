import { fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { Image, type TextStyle } from 'react-native';

import { reportsSentSoFar } from '@/test/errorReportsSent';
import { renderWithProviders } from '@/test/renderWithProviders';
import { sandboxSession } from '@/test/sandboxSession';
import { HtmlText, MAX_HTML_DEPTH } from '@/ui/HtmlText';

const session = sandboxSession();

const keepWhitespace = getDefaultNormalizer({ trim: false, collapseWhitespace: false });

function show(html: string, onLinkPress = jest.fn()) {
  renderWithProviders(
    <HtmlText
      html={html}
      contentWidth={320}
      tagsStyles={{ p: { fontSize: 16 } }}
      onLinkPress={onLinkPress}
    />,
    { store: session.store },
  );
  return onLinkPress;
}

/** How deeply the drawn elements of the text nest (each element draws with its tag as test id). */
function drawnDepth(): number {
  const tags = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type !== 'string' && /^(p|br|a|b|strong|i|em|ul|ol|li)$/.test(node.props.testID),
  );
  const tagged = new Set(tags);
  let deepest = 0;
  for (const node of tags) {
    let depth = 0;
    for (let up = node.parent; up; up = up.parent) if (tagged.has(up)) depth += 1;
    deepest = Math.max(deepest, depth);
  }
  return deepest;
}

describe('HtmlText', () => {
  it.each([
    ['p', '<p>Text</p>', 'Text', {}],
    ['br', 'One<br />Two', 'One\nTwo', {}],
    ['a', '<a href="https://clinic.example">Text</a>', 'Text', {}],
    ['b', '<b>Text</b>', 'Text', { fontWeight: 'bold' }],
    ['strong', '<strong>Text</strong>', 'Text', { fontWeight: 'bold' }],
    ['i', '<i>Text</i>', 'Text', { fontStyle: 'italic' }],
    ['em', '<em>Text</em>', 'Text', { fontStyle: 'italic' }],
    ['ul', '<ul><li>Text</li></ul>', 'Text', {}],
    ['ol', '<ol><li>Text</li></ol>', 'Text', {}],
    ['li', '<ul><li>Text</li></ul>', 'Text', {}],
  ] as [string, string, string, TextStyle][])('renders <%s>', (tag, html, text, look) => {
    show(html);
    expect(screen.getByTestId(tag)).toBeTruthy();
    expect(screen.getByText(text, { normalizer: keepWhitespace })).toHaveStyle(look);
  });

  it('numbers the items of an ordered list', () => {
    show('<ol><li>First</li><li>Second</li></ol>');
    expect(screen.getAllByTestId('marker-box').map((marker) => marker.props.children)).toEqual([
      expect.stringMatching(/^1\./),
      expect.stringMatching(/^2\./),
    ]);
  });

  it.each([
    [
      'a picture',
      '<p>Before<img src="https://clinic.example/x.png" alt="x">After</p>',
      'BeforeAfter',
    ],
    ['a frame', '<iframe src="https://clinic.example/page">Framed</iframe>', 'Framed'],
    ['a drawing', '<svg width="10"><text x="0">Drawn</text></svg>', 'Drawn'],
    ['blocks and headings', '<div><h1>Heading</h1></div>', 'Heading'],
    ['a table', '<table><tr><td>Cell</td></tr></table>', 'Cell'],
    ['a styled span', '<span style="color: red">Span</span>', 'Span'],
    [
      'a whole document',
      '<html><head><meta charset="utf-8"></head><body>Page</body></html>',
      'Page',
    ],
    ['a script', '<p>Safe<script>steal(document.cookie)</script></p>', 'Safe'],
    ['a script left open', '<p>Safe</p><script>steal()</p><p>more', 'Safe'],
    ['a style sheet', '<style>p { font-size: 200px }</style><p>Safe</p>', 'Safe'],
    ['a comment', '<p>Safe<!-- note --></p>', 'Safe'],
  ])('shows only the text of %s', (_case, html, text) => {
    show(html);
    expect(screen.getByText(text)).toBeTruthy();
    const allowed = /^(html|body|p|br|a|b|strong|i|em|ul|ol|li)$/;
    const tags = screen.UNSAFE_root.findAll((node) => typeof node.props.testID === 'string');
    expect(tags.map((node) => node.props.testID).filter((id) => !allowed.test(id))).toEqual([]);
    expect(screen.UNSAFE_queryAllByType(Image)).toEqual([]);
    expect(screen.queryByText(/steal|font-size|note/)).toBeNull();
  });

  it.each([
    [
      'an override',
      '<a href="https://127.0.0.2:18562">\u202E26581:2.0.0.721</a>',
      '26581:2.0.0.721',
    ],
    ['an override written as a reference', 'Call &#x202E;0010 555&#x202C;', 'Call 0010 555'],
    ['isolates', '<b>\u2067Dr.\u2069 \u2066Maria\u2069</b>', 'Dr. Maria'],
    ['an override nested too deep to keep', '<i>'.repeat(40) + '\u202Ecba', 'cba'],
  ])('shows a text with %s as the characters it is made of', (_case, html, shown) => {
    show(`<p>${html}</p>`);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('ignores inline style, so a server text cannot change how big or what colour it is', () => {
    show(
      '<p style="font-size: 200px; color: red" class="huge"><b style="font-size: 99px">Big</b></p>',
    );
    const text = screen.getByText('Big');
    expect(text).toHaveStyle({ fontSize: 16, fontWeight: 'bold' });
    expect(text).not.toHaveStyle({ color: 'red' });
  });

  it.each([
    ['a web page', 'https://clinic.example/page?x=1', 'https://clinic.example/page?x=1'],
    ['a plain web page', 'http://clinic.example', 'http://clinic.example'],
    ['a scheme in capitals', 'HTTPS://clinic.example', 'HTTPS://clinic.example'],
    ['a telephone number', 'tel:+1 555 0100', 'tel:+1 555 0100'],
    ['an e-mail address', 'mailto:care@clinic.example', 'mailto:care@clinic.example'],
    ['an address with blanks around it', '  https://clinic.example  ', 'https://clinic.example'],
  ])('opens %s through the handler', (_case, href, opened) => {
    const onLinkPress = show(`<p>See <a href="${href}">here</a></p>`);
    const link = screen.getByRole('link');
    expect(within(link).getByText('here')).toBeTruthy();
    fireEvent.press(link);
    expect(onLinkPress).toHaveBeenCalledWith(opened);
  });

  it.each([
    ['script', 'javascript:alert(1)'],
    ['script in capitals', 'JavaScript:alert(1)'],
    ['script behind an encoded tab', 'java&#x09;script:alert(1)'],
    ['data', 'data:text/html,<b>x</b>'],
    ['file', 'file:///etc/hosts'],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['sms', 'sms:+15550100'],
    ['relative', '/pages/profile'],
    ['scheme-relative', '//elsewhere.example/page'],
    ['empty', ''],
  ])('leaves a %s link as plain text that does nothing', (_case, href) => {
    const onLinkPress = show(`<p>See <a href="${href}">here</a></p>`);
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.press(screen.getByText('here'));
    expect(onLinkPress).not.toHaveBeenCalled();
  });

  describe('a text nested deeper than any message needs', () => {
    const nested = (open: string, close: string, depth: number, inside: string) =>
      open.repeat(depth) + inside + close.repeat(depth);

    // Each of these overflowed the stack, in the renderer or in the allow-list walk.
    it.each([
      ['1,500 unclosed bold elements', '<b>'.repeat(1500) + 'deep', 'deep'],
      ['3,000 italic elements', nested('<i>', '</i>', 3000, 'deep'), 'deep'],
      ['3,000 list items', nested('<ul><li>', '</li></ul>', 1500, 'deep'), 'deep'],
      ['30,000 elements the allow-list unwraps', nested('<div>', '</div>', 30000, 'deep'), 'deep'],
      [
        'deep elements holding several words and code',
        nested('<b>', '</b>', 2000, 'one <i>two</i><script>steal()</script> three'),
        'one two three',
      ],
    ])('shows %s with all its words', (_case, html, words) => {
      show(`<p>${html}</p>`);
      expect(screen.getByText(words, { exact: false })).toBeTruthy();
      expect(screen.queryByText(/steal/)).toBeNull();
      expect(drawnDepth()).toBeLessThan(MAX_HTML_DEPTH);
    });

    it('keeps the look and the links of the levels that real messages use', () => {
      const onLinkPress = show(
        `<p>${nested('<i>', '</i>', MAX_HTML_DEPTH - 3, '<b><a href="https://clinic.example/r">results</a></b>')}</p>`,
      );
      const link = screen.getByRole('link');
      expect(within(link).getByText('results')).toHaveStyle({
        fontWeight: 'bold',
        fontStyle: 'italic',
      });
      fireEvent.press(link);
      expect(onLinkPress).toHaveBeenCalledWith('https://clinic.example/r');
    });
  });

  it('shows the words of a text the renderer fails on, and reports the failure', async () => {
    // React tells the console of each failure its boundary catches.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failingStyle = {
      get fontSize(): number {
        throw new RangeError('Maximum call stack size exceeded');
      },
    };
    renderWithProviders(
      <HtmlText
        html="<p>Your <b>results</b> are ready</p>"
        contentWidth={320}
        baseStyle={failingStyle}
      />,
      { store: session.store },
    );
    expect(screen.getByText('Your results are ready')).toBeTruthy();
    await expect(reportsSentSoFar(session.sandbox)).resolves.toEqual(['Render HTML Exception']);
    consoleError.mockRestore();
  });
});
