import { htmlToPlainText } from '@/ui/htmlPlainText';

describe('htmlToPlainText', () => {
  it.each([
    [
      'keeps the words of links and marked-up text',
      '<p>Your <b>results</b> are <a href="https://clinic.example/r">ready</a></p>',
      'Your results are ready',
    ],
    ['breaks lines where the text breaks them', '<p>One<br />Two<br>Three</p>', 'One\nTwo\nThree'],
    [
      'ends paragraphs and list items with a line',
      '<p>First</p><p>Second</p><ul><li>a</li><li>b</li></ul>',
      'First\nSecond\na\nb',
    ],
    [
      "collapses the source text's whitespace as HTML does",
      '<p>  Call\n   us\ttoday </p>',
      'Call us today',
    ],
    [
      'drops code and style sheets with what they hold',
      'A<script>alert("x")</script>B<style type="text/css">p{}</style>C',
      'ABC',
    ],
    [
      'decodes named entities',
      '&lt;b&gt; &amp; &quot;q&quot; &apos;s&nbsp;x',
      '<b> & "q" \'s\u00a0x',
    ],
    ['decodes decimal and hexadecimal character references', '&#196;rztin &#x1F600;', 'Ärztin 😀'],
    [
      'leaves unknown entities and impossible references as they stand',
      '&copy2; &bogus; &#0; &#x110000;',
      '&copy2; &bogus; &#0; &#x110000;',
    ],
    ['shows a lone angle bracket that starts no tag', '3 < 4', '3 < 4'],
  ])('%s', (_case, html, text) => {
    expect(htmlToPlainText(html)).toBe(text);
  });
});
