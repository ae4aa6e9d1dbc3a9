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
    ['shows what follows a tag that never closes', 'a <b>b</b> <i c', 'a b <i c'],
    [
      'drops code whose end never comes, and what follows it',
      'Safe<script>steal()</p><p>more',
      'Safe',
    ],
    ['drops code whose tag never closes', 'Safe<SCRIPT src=x', 'Safe'],
    [
      'ends code only at the end tag of its own kind',
      'A<style>p{}</script>B</style >C<script type="x">1</script\n>D',
      'ACD',
    ],
    ['takes a name that merely starts like code for another tag', 'A<scripts>B</scripts>', 'AB'],
    ['breaks lines at tags in capitals and with blanks', 'A<BR/>B<br >C</P >D', 'A\nB\nC\nD'],
    ['takes "<" inside a tag as part of it', 'A<a <a <br>B', 'AB'],
    [
      'drops the controls that reorder text, also written as references',
      '\u202E26581:2.0.0.721 &#x2067;x&#x2069;',
      '26581:2.0.0.721 x',
    ],
  ])('%s', (_case, html, text) => {
    expect(htmlToPlainText(html)).toBe(text);
  });
});
